// Web preview twin of push messaging. A browser has no Firebase Cloud Messaging token here, so
// there is none, unless the preview asks for a made-up one: open the page with
// `?demoPushToken=<text>` or set localStorage "tarnwicks.demoPushToken". Nothing is ever pushed.
import type { PushMessaging } from './ports';

export const DEMO_PUSH_TOKEN_KEY = 'tarnwicks.demoPushToken';

/** The token asked for by the page's address, else the one kept from an earlier visit. */
function demoToken(): string | null {
  try {
    const fromUrl = new URLSearchParams(window.location.search).get('demoPushToken');
    if (fromUrl) {
      // Kept, so that the token outlives the address: navigation rewrites it to /login and co.
      localStorage.setItem(DEMO_PUSH_TOKEN_KEY, fromUrl);
      return fromUrl;
    }
    return localStorage.getItem(DEMO_PUSH_TOKEN_KEY) || null;
  } catch {
    return null;
  }
}

export class WebPreviewPushMessaging implements PushMessaging {
  // Read at start-up, before navigation has had a chance to rewrite the page's address.
  private readonly token = demoToken();

  /** No prompt in the preview: the answer would not be used anyway. */
  async requestPermission(): Promise<void> {}

  async getToken(): Promise<string | null> {
    return this.token ?? demoToken();
  }
}
