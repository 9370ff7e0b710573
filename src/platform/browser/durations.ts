// Every wait of the embedded browser and the one-tap visit, with why it has its value. Code
// imports them from here; tests shorten or fire them on the Clock port.

/** A page that shows no progress for this long is given up, with a way to try again. */
export const PAGE_STALL_TIMEOUT_MS = 30_000;

/**
 * How long leaving the visit waits for the browser to clear what the visit left: a browser that
 * does not answer must not keep the learner on the screen, and clearing takes a few frames.
 */
export const LEAVE_CLEARING_MS = 1500;

/**
 * How long a page finish is held back for the error that may follow it. Android's WebView
 * reports a failed load as a finish immediately followed by the error, both sent in one go;
 * 250 ms is the time the same library gives the app's JavaScript to answer a navigation
 * request, and far more than two events sent together take to arrive.
 */
export const FAILED_LOAD_GRACE_MS = 250;

/**
 * How long a load with a User-Agent header waits for a page to report the browser's own user
 * agent (needed to put it back afterwards) before it goes without the header.
 */
export const USER_AGENT_PROBE_TIMEOUT_MS = 2000;

/** How often the user-agent question is asked again while that wait lasts. */
export const USER_AGENT_PROBE_POLL_MS = 250;

/** How long the message bars about the centre search stay: they ask the learner to act. */
export const BOOKING_NOTICE_MS = 8000;
