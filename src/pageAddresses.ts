import type { PageAddresses } from './previewAddresses';

/** Native builds have no page: their addresses are the ones built in. */
export function pageAddresses(): PageAddresses | null {
  return null;
}
