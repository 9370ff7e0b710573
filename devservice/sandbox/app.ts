// A small stand-in for the DVSA booking-management site, with the page elements the one-tap
// log-in drives. Every step is a real page load (form posts and links).
import { Hono, type Context } from 'hono';
import { getCookie } from 'hono/cookie';

import seedCentres from '../fixtures/testCentres.json';
import { MAX_FIELD_LENGTH, readCapped, Refusal } from '../http';
import { frameAgent } from '../../src/platform/browser/frameAgent';
import {
  bookingPage,
  centrePage,
  loginFailedPage,
  loginPage,
  refusedPage,
  resultsPage,
  searchPage,
  type PageOptions,
} from './pages';

/**
 * Every centre the stand-in service offers, so that any centre a learner picks completes the
 * walk, and a few more real names to search through.
 */
export const SANDBOX_TEST_CENTRES: readonly string[] = [
  ...new Set([
    ...seedCentres.map((centre) => centre.testcenter),
    'Barnet (London)',
    'Birmingham (Garretts Green)',
    'Borehamwood (London)',
    'Bristol (Kingswood)',
    'Cambridge (Brookmount Court)',
    'Cardiff (Llanishen)',
    'Edinburgh (Musselburgh)',
    'Glasgow (Shieldhall)',
    'Mill Hill (London)',
    'Nottingham (Colwick)',
    'Sheffield (Handsworth)',
    'Wood Green (London)',
  ]),
].sort((a, b) => a.localeCompare(b, 'en-GB'));

/** The centres whose names contain `search`, the one named exactly first, as a real site lists. */
export function searchCentres(search: string): string[] {
  const needle = search.trim().toLowerCase();
  if (!needle) return [];
  const matches = SANDBOX_TEST_CENTRES.filter((name) => name.toLowerCase().includes(needle));
  return [
    ...matches.filter((name) => name.toLowerCase() === needle),
    ...matches.filter((name) => name.toLowerCase() !== needle),
  ];
}

const SESSION_COOKIE = 'sandbox_session';

/**
 * With this cookie set to "no-details-links" the results page lists its centres without details
 * links, as a real site may when the centre is missing from it: for tests, which set it HttpOnly
 * so that the clearing at the start of a visit leaves it.
 */
export const VARIANT_COOKIE = 'sandbox_variant';

interface Session {
  licence: string;
  reference: string;
}

function readSession(c: Context): Session | null {
  const raw = getCookie(c, SESSION_COOKIE);
  if (!raw) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { licence, reference } = parsed as Record<string, unknown>;
    return typeof licence === 'string' && typeof reference === 'string'
      ? { licence, reference }
      : null;
  } catch {
    return null;
  }
}

/** The fields of a posted form, or why it is refused: not a form, too big, or a field too long. */
async function readForm(c: Context): Promise<URLSearchParams | Refusal> {
  const media = (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase();
  if (media !== 'application/x-www-form-urlencoded') {
    return new Refusal(400, 'Send the form as a web form.');
  }
  let text: string | Refusal;
  try {
    text = await readCapped(c.req.raw);
  } catch {
    return new Refusal(400, 'The form could not be read.');
  }
  if (text instanceof Refusal) return text;
  const form = new URLSearchParams(text);
  for (const value of form.values()) {
    if (value.length > MAX_FIELD_LENGTH)
      return new Refusal(400, 'A field of the form is too long.');
  }
  return form;
}

export interface SandboxAppOptions {
  /**
   * The origin of the app page that shows the site in a frame (the web preview), once known.
   * Its pages then carry a small agent that runs the app's scripts for it by message; without
   * it they carry none, as on a phone, where the browser runs scripts itself.
   */
  appOrigin?: () => string | null;
}

export function createSandboxApp(options: SandboxAppOptions = {}): Hono {
  const app = new Hono();
  const pageOptions = (): PageOptions => {
    const origin = options.appOrigin?.() ?? null;
    return { agent: origin ? frameAgent(origin) : '' };
  };

  app.get('/manage', (c) => c.html(loginPage(pageOptions())));

  app.post('/manage', async (c) => {
    const form = await readForm(c);
    if (form instanceof Refusal)
      return c.html(refusedPage(form.message, pageOptions()), form.status);
    const licence = form.get('licence') ?? '';
    const reference = form.get('theory') || form.get('application') || '';
    if (!licence || !reference) return c.html(loginFailedPage(pageOptions()), 400);
    // No Path attribute: the cookie then belongs to the directory of this page, which keeps the
    // site self-contained wherever it is mounted. Not HttpOnly, so that the web preview's
    // browser twin can clear it from the page; it carries sandbox data only.
    const value = encodeURIComponent(JSON.stringify({ licence, reference }));
    c.header('Set-Cookie', `${SESSION_COOKIE}=${value}; SameSite=Lax`);
    return c.redirect('booking', 303);
  });

  app.get('/booking', (c) => {
    const session = readSession(c);
    return session
      ? c.html(bookingPage(session.licence, pageOptions()))
      : c.redirect('manage', 303);
  });

  app.get('/test-centre', (c) =>
    readSession(c) ? c.html(searchPage(pageOptions())) : c.redirect('manage', 303),
  );

  app.get('/test-centre/results', (c) => {
    if (!readSession(c)) return c.redirect('../manage', 303);
    const search = (c.req.query('search') ?? '').slice(0, MAX_FIELD_LENGTH);
    const links = getCookie(c, VARIANT_COOKIE) !== 'no-details-links';
    return c.html(resultsPage(search, searchCentres(search), { ...pageOptions(), links }));
  });

  app.get('/test-centre/centre', (c) => {
    const session = readSession(c);
    if (!session) return c.redirect('../manage', 303);
    const centre = (c.req.query('name') ?? '').slice(0, MAX_FIELD_LENGTH);
    return c.html(centrePage({ centre, ...session }, pageOptions()));
  });

  return app;
}
