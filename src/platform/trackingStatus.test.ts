/*
 * Pins an order inside getTrackingStatus: the platform check returns before the permission query,
 * whose call the spy would record.
 */
import * as TrackingTransparency from 'expo-tracking-transparency';
import { getTrackingStatus } from './trackingStatus';

test('Android answers "not supported" without asking the library, whose Android answer is "granted"', async () => {
  const asked = jest.spyOn(TrackingTransparency, 'getTrackingPermissionsAsync');
  await expect(getTrackingStatus()).resolves.toBe('notSupported');
  expect(asked).not.toHaveBeenCalled();
});
