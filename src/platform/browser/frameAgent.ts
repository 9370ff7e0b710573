// The web preview's browser shows the sandbox booking site in an iframe of another origin, so
// the preview cannot reach into its pages. Instead the sandbox's pages carry this small agent:
// it runs the scripts the preview sends it, reports its pages, asks before following a link or a
// form, clears its own cookies and storage when told, and passes page messages on, all by
// postMessage to and from the one app origin it was given. A real booking site carries no such
// agent; on a phone the WebView does all of this itself.

/** The field every message between the preview and the agent carries, naming its kind. */
export const FRAME_KEY = 'tarnwicksFrame';

/** Messages from the agent to the preview. */
export type FromFrame =
  | { [FRAME_KEY]: 'page'; url: string }
  | { [FRAME_KEY]: 'leaving'; url: string }
  | { [FRAME_KEY]: 'navigate'; id: string; url: string }
  | { [FRAME_KEY]: 'ran'; id: string; ok: boolean; error: string }
  | { [FRAME_KEY]: 'message'; data: string };

/** Messages from the preview to the agent. */
export type ToFrame =
  | { [FRAME_KEY]: 'run'; id: string; script: string }
  | { [FRAME_KEY]: 'go'; id: string }
  | { [FRAME_KEY]: 'wipe'; id: string };

/** A message from the agent, checked field by field; null for anything else. */
export function parseFromFrame(data: unknown): FromFrame | null {
  if (typeof data !== 'object' || data === null) return null;
  const m = data as Record<string, unknown>;
  const text = (key: string) => (typeof m[key] === 'string' ? (m[key] as string) : null);
  switch (m[FRAME_KEY]) {
    case 'page':
    case 'leaving': {
      const url = text('url');
      return url === null ? null : { [FRAME_KEY]: m[FRAME_KEY], url };
    }
    case 'navigate': {
      const id = text('id');
      const url = text('url');
      return id === null || url === null ? null : { [FRAME_KEY]: 'navigate', id, url };
    }
    case 'ran': {
      const id = text('id');
      return id === null
        ? null
        : { [FRAME_KEY]: 'ran', id, ok: m.ok === true, error: text('error') ?? '' };
    }
    case 'message': {
      const payload = text('data');
      return payload === null ? null : { [FRAME_KEY]: 'message', data: payload };
    }
    default:
      return null;
  }
}

/**
 * The agent as a script element for a sandbox page, trusting messages from `appOrigin` only.
 * It reports the page once it has loaded: for a frame of another origin that report, not the
 * frame's load event, is how the preview learns which page finished.
 */
export function frameAgent(appOrigin: string): string {
  // JSON with "<" escaped cannot end the script element early.
  const origin = JSON.stringify(appOrigin).replace(/</g, '\\u003c');
  return `<script>
(function () {
  var app = ${origin};
  var key = ${JSON.stringify(FRAME_KEY)};
  if (window.parent === window) return;
  var post = function (message) { window.parent.postMessage(message, app); };
  var message = function (kind, fields) {
    var m = fields || {};
    m[key] = kind;
    return m;
  };
  var pending = {};
  var counter = 0;
  var ask = function (url, follow) {
    counter += 1;
    var bytes = crypto.getRandomValues(new Uint8Array(16));
    var id = String(counter) + '-';
    for (var b = 0; b < bytes.length; b += 1) id += (bytes[b] + 256).toString(16).slice(1);
    pending[id] = follow;
    post(message('navigate', { id: id, url: url }));
  };
  // The same bridge the phone's WebView gives its pages.
  window.ReactNativeWebView = {
    postMessage: function (data) { post(message('message', { data: String(data) })); }
  };
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link || event.defaultPrevented) return;
    event.preventDefault();
    var href = link.href;
    ask(href, function () { location.assign(href); });
  }, true);
  document.addEventListener('submit', function (event) {
    var form = event.target;
    if (!form || form.tagName !== 'FORM' || event.defaultPrevented) return;
    event.preventDefault();
    var url = new URL(form.action, location.href);
    if ((form.method || 'get').toLowerCase() === 'get') {
      url.search = new URLSearchParams(new FormData(form)).toString();
    }
    ask(url.href, function () { HTMLFormElement.prototype.submit.call(form); });
  }, true);
  var directories = function () {
    var parts = location.pathname.split('/').filter(Boolean);
    parts.pop();
    var result = ['/'];
    var current = '';
    for (var i = 0; i < parts.length; i += 1) {
      current += '/' + parts[i];
      result.push(current);
    }
    return result;
  };
  var wipe = function () {
    try { window.localStorage.clear(); } catch (e) {}
    var names = document.cookie.split(';').map(function (part) { return part.split('=')[0].trim(); });
    var paths = directories();
    for (var n = 0; n < names.length; n += 1) {
      if (!names[n]) continue;
      for (var p = 0; p < paths.length; p += 1) {
        document.cookie = names[n] + '=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=' + paths[p];
      }
    }
  };
  window.addEventListener('message', function (event) {
    if (event.origin !== app || event.source !== window.parent) return;
    var m = event.data;
    if (!m || typeof m !== 'object') return;
    if (m[key] === 'run' && typeof m.id === 'string' && typeof m.script === 'string') {
      var id = m.id;
      var fail = function (e) {
        post(message('ran', { id: id, ok: false, error: String((e && e.message) || e) }));
      };
      var done = function () { post(message('ran', { id: id, ok: true, error: '' })); };
      try {
        // The script's value is its last statement's: a promise when it ends by starting an
        // asynchronous function, which is then awaited.
        var result = (0, eval)(m.script);
        if (result && typeof result.then === 'function') result.then(done, fail);
        else done();
      } catch (e) {
        fail(e);
      }
    } else if (m[key] === 'go' && typeof m.id === 'string' && pending[m.id]) {
      var follow = pending[m.id];
      pending = {};
      follow();
    } else if (m[key] === 'wipe' && typeof m.id === 'string') {
      wipe();
      post(message('ran', { id: m.id, ok: true, error: '' }));
    }
  });
  window.addEventListener('pagehide', function () { post(message('leaving', { url: location.href })); });
  var loaded = function () { post(message('page', { url: location.href })); };
  if (document.readyState === 'complete') loaded();
  else window.addEventListener('load', loaded);
})();
</script>`;
}
