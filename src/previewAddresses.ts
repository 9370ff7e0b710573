// The web preview is built once and served on any loopback port: its addresses are not built in
// but read when the page starts, from what the preview server wrote into the page, falling back
// to the page's own origin. Only a build made with the preview setting does this.

/** The id of the JSON script element the preview server writes into index.html. */
export const PREVIEW_ADDRESSES_ELEMENT_ID = 'tarnwicks-preview-addresses';

/** The settings the preview serves itself, and where each sits on its origin by default. */
export const PREVIEW_ADDRESS_PATHS = {
  apiBaseUrl: '',
  dvsaBookingUrl: '/dvsa',
  serviceWebsiteUrl: '/site',
  govUrl: '/gov',
  nearestCentresUrl: '/gov/nearest-test-centres',
} as const;

export type PreviewAddresses = Record<keyof typeof PREVIEW_ADDRESS_PATHS, string>;

/**
 * Written beside the addresses by a demo started with `--demo-push-links`: the page then takes
 * a `?demoPushToken=` link's token even while a learner is signed in.
 */
export const DEMO_PUSH_LINKS_FLAG = 'demoPushTokenLinks';

/**
 * Written beside the addresses by a preview serving other DVSA opening hours than the build's
 * (browser tests whose visits must not depend on the hour they run at).
 */
export const OPENING_HOURS_SETTING = 'dvsaOpeningHours';

/** What the preview server writes into the page: the addresses and the demo's switches. */
export type PreviewPageSettings = PreviewAddresses & {
  [DEMO_PUSH_LINKS_FLAG]?: true;
  [OPENING_HOURS_SETTING]?: string;
};

/** Every address on `origin` at its default path. */
export function sameOriginAddresses(origin: string): PreviewAddresses {
  const entries = Object.entries(PREVIEW_ADDRESS_PATHS).map(([key, path]) => [key, origin + path]);
  return Object.fromEntries(entries) as PreviewAddresses;
}

/** What the page was served with: its origin and the addresses its server supplied, if any. */
export interface PageAddresses {
  origin: string;
  supplied: unknown;
}

/**
 * The raw settings with the preview's addresses filled in from the page, when the build asked
 * for it (`previewSameOrigin`); any other build's settings pass through untouched. A supplied
 * address that is not a text is ignored; validation happens afterwards as for every build.
 */
export function withPreviewAddresses(
  extra: Record<string, unknown>,
  page: PageAddresses | null,
): Record<string, unknown> {
  if (extra.previewSameOrigin !== true || page === null) return extra;
  const supplied =
    typeof page.supplied === 'object' && page.supplied !== null
      ? (page.supplied as Record<string, unknown>)
      : {};
  const addresses: Record<string, unknown> = { ...extra };
  for (const [key, fallback] of Object.entries(sameOriginAddresses(page.origin))) {
    const given = supplied[key];
    addresses[key] = typeof given === 'string' && given.trim() !== '' ? given : fallback;
  }
  const hours = supplied[OPENING_HOURS_SETTING];
  if (typeof hours === 'string' && hours.trim() !== '') addresses[OPENING_HOURS_SETTING] = hours;
  return addresses;
}
