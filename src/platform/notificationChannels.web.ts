// Web preview twin of the notification channels: a browser has no channels, so this creates
// nothing. Alerts in the preview show only inside the page (see ./push.web.ts).
import type { NotificationChannels } from './ports';

export class WebPreviewNotificationChannels implements NotificationChannels {
  async createChannel(): Promise<void> {}
}
