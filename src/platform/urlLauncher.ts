import { Linking } from 'react-native';

import type { UrlLauncher } from './ports';

/** Web pages open in the system browser, "mailto:" addresses in the mail client. */
export class NativeUrlLauncher implements UrlLauncher {
  async openUrl(url: string): Promise<boolean> {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      // No app on the device handles the address (e.g. no mail client).
      return false;
    }
  }
}
