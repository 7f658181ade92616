import { Platform } from 'react-native';
import { getTrackingPermissionsAsync, PermissionStatus } from 'expo-tracking-transparency';
import type { TrackingStatus } from './trackingStatus.types';

export type { TrackingStatus } from './trackingStatus.types';

// Only iOS asks for tracking permission; the library answers "granted" elsewhere, which would
// read as a decision the user never made.
export async function getTrackingStatus(): Promise<TrackingStatus> {
  if (Platform.OS !== 'ios') return 'notSupported';
  const { status, granted } = await getTrackingPermissionsAsync();
  if (status === PermissionStatus.UNDETERMINED) return 'notDetermined';
  return granted ? 'authorized' : 'denied';
}
