// Web preview twin of the notification channels: a browser has no channels, so this creates
// nothing and every channel is "present". A notification from the page itself is the
// browser's own (the Notification API), where the learner has allowed it.
import type { ChannelState, NotificationChannels } from './ports';

export class WebPreviewNotificationChannels implements NotificationChannels {
  async createChannel(): Promise<void> {}

  async channelState(): Promise<ChannelState> {
    return 'present';
  }

  /** A page cannot open the browser's settings; the screen says where they are instead. */
  async openSettings(): Promise<void> {}

  async showLocal(_channelId: string, texts: { title: string; body: string }): Promise<boolean> {
    try {
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
        return false;
      }
      new Notification(texts.title, { body: texts.body });
      return true;
    } catch {
      return false;
    }
  }
}
