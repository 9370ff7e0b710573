import type { BackgroundPush } from './ports';

/** The web preview: a page that is not open receives nothing, so there is no background. */
export class WebPreviewBackgroundPush implements BackgroundPush {
  setHandler(): void {}
}
