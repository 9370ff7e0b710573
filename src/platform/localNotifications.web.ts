import type { LocalNotifications } from './ports';

/** The web preview shows its alerts in the page; it puts nothing in the system's shade. */
export class WebPreviewLocalNotifications implements LocalNotifications {
  async show(): Promise<void> {}
  relayBackgroundPresses(): void {}
}
