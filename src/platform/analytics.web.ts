// Web preview twin of analytics: events are recorded in memory and on
// `window.__tarnwicksAnalytics` (so browser tests can read them), never sent.
import type { Analytics } from './ports';

export interface PreviewAnalyticsEvent {
  name: string;
  params: Record<string, string | undefined>;
}

declare global {
  interface Window {
    __tarnwicksAnalytics?: PreviewAnalyticsEvent[];
  }
}

export class WebPreviewAnalytics implements Analytics {
  readonly events: PreviewAnalyticsEvent[] = [];

  async logEvent(name: string, params: Record<string, string | undefined>): Promise<void> {
    const event = { name, params: { ...params } };
    this.events.push(event);
    if (typeof window !== 'undefined') {
      window.__tarnwicksAnalytics ??= [];
      window.__tarnwicksAnalytics.push(event);
    }
  }
}
