// Platform-drawn overlays. On Android the SDKs draw their own (Stripe's payment sheet), so
// there is nothing to render; the web preview draws its test-mode sheet (overlays.web.tsx).
export function PlatformOverlays(): null {
  return null;
}
