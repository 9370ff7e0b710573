/*
 * Builds the addresses for the settings links from the config and opens one through the platform's
 * launcher.
 */
import type { AppConfig } from '../../config';
import type { UrlLauncher } from '../../platform/ports';
import { dvsaBookingUrl } from '../MyAccount/launchDVSAUrl';

export interface SettingsLinks {
  supportUrl: string;
  privacyUrl: string;
  faqUrl: string;
  dvsaBookingUrl: string;
}

export function settingsLinks(config: AppConfig): SettingsLinks {
  // The paths bring their own leading slash, so serviceWebsiteUrl is expected without a trailing
  // one.
  return {
    supportUrl: `mailto:${config.supportEmail}`,
    privacyUrl: `${config.serviceWebsiteUrl}/tarnwick/privacypolicy`,
    faqUrl: `${config.serviceWebsiteUrl}/tarnwick/faq`,
    dvsaBookingUrl: dvsaBookingUrl(config.govUrl),
  };
}

/** Opens `url`; rejects with "Could not launch <url>" when the platform cannot. */
export async function launch(launcher: UrlLauncher, url: string): Promise<void> {
  // A falsy answer becomes an error here; a rejection from openUrl itself passes through
  // unchanged.
  if (!(await launcher.openUrl(url))) throw new Error(`Could not launch ${url}`);
}
