import { shareText } from '../platform/share';

export const ShareUtils = {
  /** The invitation text exactly as the server composed it. */
  shareInvitedUrl(text: string): Promise<void> {
    return shareText(text);
  },
};
