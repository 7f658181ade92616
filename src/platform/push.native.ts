import { getMessaging, getToken } from '@react-native-firebase/messaging';

// Without Google Play services, or before the service has registered the device, getToken
// rejects; the requests then go out with an empty token instead of failing.
export async function getPushToken(): Promise<string> {
  try {
    return (await getToken(getMessaging())) ?? '';
  } catch {
    return '';
  }
}
