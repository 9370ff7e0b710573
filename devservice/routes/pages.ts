// Tiny stand-ins for the outside pages the app opens in the system browser: the service's FAQ
// and privacy pages and the government booking page. They say plainly what they are.
import type { Hono } from 'hono';

/**
 * Wraps a body in the shared layout. The title fills both the browser tab and the heading. Both
 * arguments go into the HTML unescaped, which is what lets body carry its own tags, so pass only
 * fixed text written here.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en-GB">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.5}
.note{background:#fff3cd;padding:.5rem 1rem;border-radius:4px}</style></head>
<body><p class="note">Web preview: a stand-in page served by the local development service.</p>
<h1>${title}</h1>${body}</body></html>`;
}

/**
 * Takes no service context: these pages are constant and stay the same whatever the state,
 * including after a reset.
 */
export function pageRoutes(app: Hono): void {
  // The "up to three" in this text is typed out, not read from MAX_CENTRES, so a change to that
  // limit needs an edit here too.
  app.get('/site/tarnwick/faq', (c) =>
    c.html(
      page(
        'Tarnwicks: frequently asked questions',
        `<h2>What does Tarnwicks do?</h2>
<p>It watches the DVSA booking site for cancelled practical test dates at up to three test
centres you choose, and tells you when an earlier date appears.</p>
<h2>Do I need a test booked already?</h2>
<p>Yes. Tarnwicks moves an existing booking; it uses your licence number and booking reference.</p>`,
      ),
    ),
  );
  app.get('/site/tarnwick/privacypolicy', (c) =>
    c.html(
      page(
        'Tarnwicks: privacy policy',
        `<p>This preview keeps everything in the memory of the local development service and
forgets it when the service stops. No data leaves this machine.</p>`,
      ),
    ),
  );
  // Lists no centres; it only describes what the real page would show.
  app.get('/gov/nearest-test-centres', (c) =>
    c.html(
      page(
        'Test centres nearest to each centre',
        `<p>On the real government site this page lists, for every driving test centre, the three
nearest test centres a booking made there may move to. In the preview it is only a
placeholder.</p>`,
      ),
    ),
  );
  app.get('/gov/book-driving-test', (c) =>
    c.html(
      page(
        'Book your driving test',
        `<p>On the real government site this page starts the booking of a practical driving
test. In the preview it is only a placeholder.</p>`,
      ),
    ),
  );
}
