// Server-rendered pages of the sandbox booking site. Every address in them is relative, so the
// site works both standalone and mounted under a base path such as /dvsa.

/** Escapes text for HTML element content and double-quoted attribute values. */
export function escapeHtml(text: string): string {
  // One pass over the text, so the ampersand of a reference just written is not escaped again:
  // "<b>" becomes "&#60;b&#62;".
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * Handed through each page function to page(), which alone reads the agent.
 */
export interface PageOptions {
  /** A script element placed at the end of every page (the web preview's frame agent), or "". */
  agent: string;
}

/**
 * The default keeps the agent a string: a missing one would print "undefined" at the foot of the
 * page.
 */
const NO_AGENT: PageOptions = { agent: '' };

/**
 * The common frame of the site. It escapes the title itself, so callers pass plain text there, but
 * it inserts the body and the agent as they stand: a caller must escape whatever data it puts into
 * the body.
 */
function page(title: string, body: string, options: PageOptions): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light">
<title>${escapeHtml(title)} - Sandbox booking site</title>
<style>
  /* The site has a light look of its own, whatever the phone's: a frame does not inherit the
     app's dark page through a transparent background. */
  html { background: #fff; color-scheme: light; }
  body { font-family: Arial, sans-serif; margin: 0; color: #0b0c0c; background: #fff; }
  header { background: #0b0c0c; color: #fff; padding: 12px 16px; font-weight: bold; }
  main { padding: 16px; max-width: 640px; }
  label { display: block; margin-top: 12px; font-weight: bold; }
  input { display: block; width: 100%; box-sizing: border-box; padding: 8px; font-size: 16px; }
  button, .button { margin-top: 16px; padding: 10px 16px; font-size: 16px; background: #00703c;
    color: #fff; border: 0; text-decoration: none; display: inline-block; }
  .hint { color: #505a5f; }
  .error { color: #d4351c; font-weight: bold; }
  li { margin: 8px 0; }
</style>
</head>
<body>
<header>Change your driving test appointment (sandbox)</header>
<main>
<h1>${escapeHtml(title)}</h1>
${body}
</main>
${options.agent}
</body>
</html>`;
}

/**
 * The field names are what the POST to "manage" reads: "licence" plus either "theory" or
 * "application", the theory number winning when both are filled in.
 */
export function loginPage(options: PageOptions = NO_AGENT): string {
  return page(
    'Enter your details',
    `<form method="post" action="manage">
  <label for="driving-licence-number">Driving licence number</label>
  <input id="driving-licence-number" name="licence" type="text" autocomplete="off">
  <p class="hint">Then either your application reference number or your theory test pass number.</p>
  <label for="application-reference-number">Application reference number</label>
  <input id="application-reference-number" name="application" type="text" autocomplete="off">
  <label for="theory-test-pass-number">Theory test pass number</label>
  <input id="theory-test-pass-number" name="theory" type="text" autocomplete="off">
  <button id="booking-login" type="submit">Continue</button>
</form>`,
    options,
  );
}

/**
 * Answers a form that could be read but lacks the licence or both reference numbers; its link
 * loads an empty log-in form.
 */
export function loginFailedPage(options: PageOptions = NO_AGENT): string {
  return page(
    'We could not find your booking',
    `<p class="error">Enter your driving licence number and a reference number.</p>
<p><a href="manage">Try again</a></p>`,
    options,
  );
}

/**
 * Answers a form that could not be accepted at all, with the refusal's own message as the reason.
 */
export function refusedPage(message: string, options: PageOptions = NO_AGENT): string {
  return page(
    'Something went wrong',
    `<p class="error">${escapeHtml(message)}</p>
<p><a href="manage">Start again</a></p>`,
    options,
  );
}

/**
 * The link to the search is relative to this page's directory: from /dvsa/booking, "test-centre"
 * leads to /dvsa/test-centre.
 */
export function bookingPage(licence: string, options: PageOptions = NO_AGENT): string {
  return page(
    'Your booking',
    `<p>Driving licence number: <strong>${escapeHtml(licence)}</strong></p>
<dl>
  <dt>Test centre</dt>
  <dd>Not chosen in the sandbox <a id="test-centre-change" href="test-centre">Change</a></dd>
</dl>
<p>Questions? <a id="call-us" href="tel:+443000000000">Call the sandbox</a> or
<a id="write-to-us" href="mailto:sandbox@booking.test">write to it</a>.</p>`,
    options,
  );
}

/**
 * The action depends on where the form is shown. The search page at /test-centre needs
 * "test-centre/results", while the results page, one directory deeper, needs just "results". It
 * goes into the attribute unescaped, so pass only fixed text.
 */
function searchForm(action: string): string {
  return `<form method="get" action="${action}">
  <label for="test-centres-input">Town, city or postcode</label>
  <input id="test-centres-input" name="search" type="text" autocomplete="off">
  <button id="test-centres-submit" type="submit">Find test centres</button>
</form>`;
}

export function searchPage(options: PageOptions = NO_AGENT): string {
  return page('Find a test centre', searchForm('test-centre/results'), options);
}

/**
 * The results of a search. With no match it offers the search form again and no details link,
 * as a real site may: a page script that searched on every such page would never stop.
 */
export function resultsPage(
  search: string,
  matches: readonly string[],
  options: PageOptions & { links?: boolean } = NO_AGENT,
): string {
  // Only an explicit false drops the links; left out, they stay. Without matches the code falls
  // through, so the "No test centres found" message appears whatever this option says.
  if (matches.length && options.links === false) {
    return page(
      'Test centres',
      `<p>Results for <strong id="searched-text">${escapeHtml(search)}</strong></p>
<ul>${matches.map((name) => `<li>${escapeHtml(name)}</li>`).join('\n')}</ul>
${searchForm('results')}`,
      options,
    );
  }
  // The name is encoded twice, for two readers: first for the query string, then for the HTML
  // attribute, because encodeURIComponent leaves an apostrophe as it is. "Mill Hill (London)"
  // gives "centre?name=Mill%20Hill%20(London)", which resolves beside the results page.
  const list = matches.length
    ? `<ul>${matches
        .map(
          (name) =>
            `<li><a class="test-centre-details-link" href="centre?name=${escapeHtml(
              encodeURIComponent(name),
            )}">${escapeHtml(name)}</a></li>`,
        )
        .join('\n')}</ul>`
    : `<p class="error">No test centres found.</p>\n${searchForm('results')}`;
  // From /test-centre/results the "../" climbs out of the test-centre directory, so the link
  // reaches /test-centre again.
  return page(
    'Test centres',
    `<p>Results for <strong id="searched-text">${escapeHtml(search)}</strong></p>
${list}
<p><a href="../test-centre">Search again</a></p>`,
    options,
  );
}

/**
 * The centre comes from the address of the page, the two numbers from the session cookie.
 */
export interface CentreVisit {
  centre: string;
  licence: string;
  reference: string;
}

/**
 * The centre goes to page() as plain text for the title but is escaped in the body. Escaping it
 * for the title as well would show "&#38;" in the heading where the name has "&".
 */
export function centrePage(visit: CentreVisit, options: PageOptions = NO_AGENT): string {
  return page(
    visit.centre,
    `<p>Test centre: <strong id="centre-name">${escapeHtml(visit.centre)}</strong></p>
<p>Driving licence number: <strong id="centre-licence">${escapeHtml(visit.licence)}</strong></p>
<p>Reference number: <strong id="centre-reference">${escapeHtml(visit.reference)}</strong></p>
<p><a href="../booking">Back to your booking</a></p>`,
    options,
  );
}
