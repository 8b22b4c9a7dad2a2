import { Share } from 'react-native';

import { convertingFailures, PLATFORM_FAILURES } from './platformFailure';
import { systemScreens } from './systemScreen';

/** The system share sheet. */
export interface ShareSheet {
  /** Offers one plain text to other apps; closing the sheet without choosing is not a failure. Rejects with a `PlatformFailure`. */
  shareText(text: string): Promise<void>;
}

/** The device share sheet. */
export const share: ShareSheet = {
  shareText: (text) =>
    systemScreens.launch(() =>
      convertingFailures(async () => {
        await Share.share({ message: text });
      }, PLATFORM_FAILURES.shareFailed),
    ),
};
