// Web preview twin of the URL launcher: a new browser tab for web pages, the browser's own
// handling for mailto: addresses.
import type { UrlLauncher } from './ports';

export class WebPreviewUrlLauncher implements UrlLauncher {
  async openUrl(url: string): Promise<boolean> {
    // noopener: the opened page gets no handle on the app's window. window.open then gives
    // null even on success, so it cannot tell whether a pop-up blocker stopped it.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}
