// Scripts the app sends into pages, and how their messages back are read: the origin check
// every such script starts with, the wrapper that reports when a script has run, the
// local-storage wipe and the user-agent probe.
//
// Every one of them is strict code whose first act is the page check. A page of another origin
// can still be shown when a script arrives (on a phone the script is built at one load and may
// land on the page after it), and sloppy code hands such a page its own source, literals and
// all: through a hooked getter's `caller`, a replaced `Promise.prototype.then`, or the
// functions `Error.prepareStackTrace` is given. Strict functions are none of these, and before
// the check passes the script touches nothing the page could have hooked.

/** The first line of every script sent into a page. */
export const STRICT = "'use strict';";

/**
 * Writes `value` as a script string literal that the page reads back unchanged. Everything
 * outside printable ASCII is written as a \u escape, so line and paragraph separators cannot end
 * the literal early and the text survives any transport encoding; `<`, `>` and `&` are escaped
 * too, so the literal never looks like markup (`</script>`, `<!--`) if the script is ever placed
 * in a page.
 */
export function scriptLiteral(value: string): string {
  return JSON.stringify(value).replace(/[^\x20-\x7e]|[<>&]/g, (ch) => {
    return '\\u' + ch.charCodeAt(0).toString(16).padStart(4, '0');
  });
}

/**
 * A statement that leaves the enclosing function unless the page is on `origin` (as
 * `webOrigin` writes it; null: on no page at all). It calls no function and reads only
 * `location`'s own properties, which a page can neither redefine nor replace, so a page that
 * rewrites `String`, its prototype or `Object.defineProperty` cannot pass for another origin.
 * Protocol, host and port are all compared.
 */
export function originGuard(origin: string | null): string {
  const match = origin ? /^(https?:)\/\/(.+)$/.exec(origin) : null;
  if (!match) return 'return;';
  return `if (location.protocol !== ${scriptLiteral(match[1])} || location.host !== ${scriptLiteral(match[2])}) return;`;
}

/** A page message's fields when it is a JSON object; pages post anything they like. */
export function messageFields(data: string): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(data);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

const RUN_KEY = 'tarnwicksScriptRun';

/** What the page posts back after running a wrapped script. */
export interface RunReport {
  id: string;
  ok: boolean;
  error: string;
}

/** A last line that is a plain call, such as `simulateActions();`. */
const CALL_LINE = /^[A-Za-z_$][\w$.]*\([^;{}]*\);?$/;

/**
 * The script as a function body that returns the value of its last line when that line is a
 * call, so that the promise of an asynchronous function the script starts can be awaited.
 */
function returningLastCall(script: string): string {
  const text = script.trimEnd();
  const cut = text.lastIndexOf('\n');
  const last = text.slice(cut + 1).trim();
  if (!CALL_LINE.test(last)) return script;
  return `${text.slice(0, cut + 1)}return ${last.replace(/;$/, '')};`;
}

/**
 * Wraps `script` so that, on a page of `origin` (null: none), the page posts back `id` once it
 * has run: when its last line is a call (`simulateActions();`), once the promise that call
 * returns has settled, and with the error if it rejects. On any other page nothing runs and
 * nothing is posted: even the run's id would tell that page something. The script is placed as
 * code, not handed to eval, so a site's content security policy cannot stop it. The bridge is
 * taken before the script runs.
 */
export function wrapForRun(id: string, script: string, origin: string | null): string {
  return `${STRICT}
(function () {
  ${originGuard(origin)}
  var bridge = window.ReactNativeWebView;
  var send = bridge && bridge.postMessage;
  var post = function (ok, error) {
    if (typeof send === 'function') send.call(bridge, JSON.stringify({ ${RUN_KEY}: ${JSON.stringify(id)}, ok: ok, error: error }));
  };
  var fail = function (e) { post(false, String((e && e.message) || e)); };
  try {
    var result = (function () {
${returningLastCall(script)}
    })();
    if (result && typeof result.then === 'function') {
      result.then(function () { post(true, ''); }, fail);
    } else {
      post(true, '');
    }
  } catch (e) {
    fail(e);
  }
})();
true;`;
}

/** The run report in a message from the page, or null for any other message. */
export function parseRunReport(data: string): RunReport | null {
  const fields = messageFields(data);
  if (!fields) return null;
  const id = fields[RUN_KEY];
  if (typeof id !== 'string') return null;
  return {
    id,
    ok: fields.ok === true,
    error: typeof fields.error === 'string' ? fields.error : '',
  };
}

const USER_AGENT_KEY = 'tarnwicksUserAgent';

/**
 * Posts the page's `navigator.userAgent` back, tagged with `id` so a page cannot forge it. Only
 * the blank page answers: it is the one page of the visit that shows the browser's own agent.
 */
export function userAgentProbe(id: string): string {
  return `${STRICT}
(function () {
  if (location.href !== 'about:blank') return;
  window.ReactNativeWebView.postMessage(JSON.stringify({ ${USER_AGENT_KEY}: ${JSON.stringify(id)}, value: String(navigator.userAgent) }));
})();
true;`;
}

/** The user agent reported under `id` in a message from the page, or null for anything else. */
export function parseUserAgentReport(data: string, id: string): string | null {
  const fields = messageFields(data);
  if (
    !fields ||
    fields[USER_AGENT_KEY] !== id ||
    typeof fields.value !== 'string' ||
    !fields.value
  ) {
    return null;
  }
  return fields.value;
}

/** Empties the local storage of the page shown, if it is on `origin`; any other page is left. */
export function wipeLocalStorage(origin: string): string {
  return `${STRICT}
(function () {
  ${originGuard(origin)}
  try { if (window.localStorage) window.localStorage.clear(); } catch (e) {}
})();
true;`;
}
