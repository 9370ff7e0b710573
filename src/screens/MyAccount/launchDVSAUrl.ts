import type { UrlLauncher } from '../../platform/ports';

/**
 * The government page for booking a driving test, under the configured government site: the one
 * place its address is built (the account and settings screens both open it).
 */
export const dvsaBookingUrl = (govUrl: string) => `${govUrl}/book-driving-test`;

/** Opens the booking page in the system browser; an address that will not open is an error. */
export async function launchDVSAUrl(launcher: UrlLauncher, govUrl: string): Promise<void> {
  const url = dvsaBookingUrl(govUrl);
  if (!(await launcher.openUrl(url))) {
    throw new Error(`Could not launch ${url}`);
  }
}
