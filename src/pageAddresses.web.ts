import { PREVIEW_ADDRESSES_ELEMENT_ID, type PageAddresses } from './previewAddresses';

/** The page's origin and the addresses its preview server wrote into it (null when none). */
export function pageAddresses(): PageAddresses | null {
  if (typeof window === 'undefined' || typeof document === 'undefined') return null;
  let supplied: unknown = null;
  const element = document.getElementById(PREVIEW_ADDRESSES_ELEMENT_ID);
  if (element?.textContent) {
    try {
      supplied = JSON.parse(element.textContent);
    } catch {
      // A page without readable addresses falls back to its own origin.
    }
  }
  return { origin: window.location.origin, supplied };
}

/** A switch the preview server wrote beside the addresses (the demo's own flags). */
export function pageFlag(name: string): boolean {
  const supplied = pageAddresses()?.supplied;
  return (
    typeof supplied === 'object' &&
    supplied !== null &&
    (supplied as Record<string, unknown>)[name] === true
  );
}
