// Every named wait of the app, in one place, each with why it has its value. All in
// milliseconds. Timers run on the Clock port (or jest's fake clock in tests), never on their own.

// The service

/** Long enough for a slow phone network, short enough that nobody waits for ever. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 20_000;
/** The launch token check holds up the first screen, so it gets the shorter of this and the bound. */
export const LAUNCH_CHECK_TIMEOUT_MS = 10_000;
/** How long log-out waits for the server's answer once the phone is already signed out. */
export const LOGOUT_ANSWER_WAIT_MS = 3_000;
/** Between rounds of a paid activation: short waits while the learner may be watching, then every few minutes. */
export const RETRY_WAITS_MS: readonly number[] = [
  2_000, 5_000, 15_000, 30_000, 60_000, 120_000, 300_000,
];
/** A paid activation's round of tries ends a day after it began, however few were made. */
export const ROUND_LIMIT_MS = 24 * 60 * 60 * 1000;

// Alerts

/** Back in the foreground after longer than this away, a showing dates list reloads. */
export const AWAY_RELOAD_MS = 60_000;
/** However many alerts arrive, the dates list reloads at most once in this long. */
export const RELOAD_INTERVAL_MS = 10_000;

// The dates screens

/** From a tap on a test date to the one-tap log-in: the time the app has always given the tap to show. */
export const ONE_TAP_DELAY_MS = 2_000;
/** After the first few refreshes, one refresh per this long, so pulls cannot hammer the service. */
export const REFRESH_INTERVAL_MS = 30_000;
/** The refresh-limit message stays long enough to read its count of seconds. */
export const REFRESH_LIMIT_MESSAGE_MS = 5_000;
/** The scroll to the next centre: long enough to follow, short enough not to wait for. */
export const SCROLL_DURATION_MS = 500;
/** How long a long press keeps the next-centre tooltip up, as Android's own tooltips do. */
export const NEXT_CENTER_TIP_MS = 1_500;

// Other screens

/** A message bar with no duration of its own: Material's "long" snackbar. */
export const MESSAGE_BAR_MS = 4_000;
/** The centre picker searches once typing pauses this long, not at every key. */
export const SEARCH_DELAY_MS = 300;

// The one-tap visit (the booking site in the embedded browser)

/** A page that shows no progress for this long is given up, with a way to try again. */
export const PAGE_STALL_TIMEOUT_MS = 30_000;
/** Leaving the visit waits at most this long for the browser to clear what it left. */
export const LEAVE_CLEARING_MS = 1_500;
/**
 * Leaving: how long the cookie wipe waits for the page to answer a script sent after the stop
 * (the proof that the view has stopped loading). A page that cannot answer (the blank page, an
 * error page, another site) costs this much, well inside LEAVE_CLEARING_MS.
 */
export const LEAVE_STOP_CONFIRM_MS = 500;
/** What the page script reports (a centre it could not find) is a sentence to read: longer than a plain message. */
export const BOOKING_NOTICE_MS = 8_000;
/** How long the driver waits for a page to tell the browser's own user agent before loading without the header. */
export const USER_AGENT_PROBE_TIMEOUT_MS = 2_000;
/** How often the driver asks again within that wait. */
export const USER_AGENT_PROBE_POLL_MS = 250;
/**
 * How long a page finish is held back for the error that may follow it: Android's WebView reports
 * a failed load as a finish immediately followed by the error, both sent in one go. 250 ms is
 * what the same library gives the app's JavaScript to answer a navigation request, and far more
 * than two events sent together take to arrive.
 */
export const FAILED_LOAD_GRACE_MS = 250;
