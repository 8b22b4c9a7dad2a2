import { Share } from 'react-native';

/** The system share sheet. */
export interface ShareSheet {
  /** Offers one plain text to other apps; closing the sheet without choosing is not a failure. */
  shareText(text: string): Promise<void>;
}

/** The device share sheet. */
export const share: ShareSheet = {
  async shareText(text) {
    await Share.share({ message: text });
  },
};
