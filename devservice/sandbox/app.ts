// A small stand-in for the DVSA booking-management site, with the page elements the one-tap
// log-in drives. Every step is a real page load (form posts and links).
import { Hono, type Context } from 'hono';
import { getCookie } from 'hono/cookie';

import {
  bookingPage,
  centrePage,
  loginFailedPage,
  loginPage,
  resultsPage,
  searchPage,
} from './pages';

/** A few real DVSA practical test centre names to search through. */
export const SANDBOX_TEST_CENTRES: readonly string[] = [
  'Barnet (London)',
  'Birmingham (Garretts Green)',
  'Birmingham (Kingstanding)',
  'Borehamwood (London)',
  'Bristol (Kingswood)',
  'Cambridge (Brookmount Court)',
  'Cardiff (Llanishen)',
  'Edinburgh (Musselburgh)',
  'Glasgow (Shieldhall)',
  'Leeds',
  'Manchester (Cheetham Hill)',
  'Mill Hill (London)',
  'Nottingham (Colwick)',
  'Oxford (Cowley)',
  'Sheffield (Handsworth)',
  'Wood Green (London)',
];

const SESSION_COOKIE = 'sandbox_session';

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

function formText(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value : '';
}

export function createSandboxApp(): Hono {
  const app = new Hono();

  app.get('/manage', (c) => c.html(loginPage()));

  app.post('/manage', async (c) => {
    const body = await c.req.parseBody();
    const licence = formText(body, 'licence');
    const reference = formText(body, 'theory') || formText(body, 'application');
    if (!licence || !reference) return c.html(loginFailedPage(), 400);
    // No Path attribute: the cookie then belongs to the directory of this page, which keeps the
    // site self-contained wherever it is mounted. Not HttpOnly, so that the web preview's
    // browser twin can clear it from the page; it carries sandbox data only.
    const value = encodeURIComponent(JSON.stringify({ licence, reference }));
    c.header('Set-Cookie', `${SESSION_COOKIE}=${value}; SameSite=Lax`);
    return c.redirect('booking', 303);
  });

  app.get('/booking', (c) => {
    const session = readSession(c);
    return session ? c.html(bookingPage(session.licence)) : c.redirect('manage', 303);
  });

  app.get('/test-centre', (c) =>
    readSession(c) ? c.html(searchPage()) : c.redirect('manage', 303),
  );

  app.get('/test-centre/results', (c) => {
    if (!readSession(c)) return c.redirect('../manage', 303);
    const search = c.req.query('search') ?? '';
    const needle = search.toLowerCase();
    const matches = SANDBOX_TEST_CENTRES.filter((name) => name.toLowerCase().includes(needle));
    return c.html(resultsPage(search, matches));
  });

  app.get('/test-centre/centre', (c) => {
    const session = readSession(c);
    if (!session) return c.redirect('../manage', 303);
    const centre = c.req.query('name') ?? '';
    return c.html(centrePage({ centre, ...session }));
  });

  return app;
}
