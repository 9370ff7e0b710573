// Web preview twin of the Firebase app: nothing to initialise, since the preview talks to no
// cloud project. It keeps the options it was given, so a preview can show they arrived.
import type { CloudApp, CloudOptions } from './ports';

export class WebPreviewCloudApp implements CloudApp {
  options: CloudOptions | null = null;

  async initialize(options: CloudOptions): Promise<void> {
    this.options = { ...options };
  }
}
