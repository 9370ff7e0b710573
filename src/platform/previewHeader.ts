// The stand-in's preview-only controls (reset, state, the test-mode payment sheet) answer only
// requests that carry this header. A page of another origin cannot send a custom header without
// the stand-in agreeing to it first, which it never does for these routes, so no other web page
// in the learner's browser can reset the stand-in or pay an intent.
export const PREVIEW_HEADER = 'X-Tarnwicks-Preview';
export const PREVIEW_HEADERS: Readonly<Record<string, string>> = { [PREVIEW_HEADER]: '1' };
