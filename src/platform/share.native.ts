import { Share } from 'react-native';

export async function shareText(text: string): Promise<void> {
  // what the student did with the sheet is not looked at
  await Share.share({ message: text });
}
