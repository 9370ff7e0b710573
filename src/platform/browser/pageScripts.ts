// Scripts the native browser runs in pages on its own behalf: the wrapper that reports when a
// script has run, the local-storage wipe and the user-agent probe.

const RUN_KEY = 'tarnwicksScriptRun';

/** What the page posts back after running a wrapped script. */
export interface RunReport {
  id: string;
  ok: boolean;
  error: string;
}

/**
 * Wraps `script` so that the page posts back `id` once it has run. The script is placed as code,
 * not handed to eval, so a site's content security policy cannot stop it.
 */
export function wrapForRun(id: string, script: string): string {
  return `(function () {
  var post = function (ok, error) {
    window.ReactNativeWebView.postMessage(JSON.stringify({ ${RUN_KEY}: ${JSON.stringify(id)}, ok: ok, error: error }));
  };
  try {
${script}
;
    post(true, '');
  } catch (e) {
    post(false, String((e && e.message) || e));
  }
})();
true;`;
}

/** A page message's fields when it is a JSON object; pages post anything they like. */
function messageFields(data: string): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(data);
    return typeof parsed === 'object' && parsed !== null
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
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

/** Posts the page's `navigator.userAgent` back, tagged with `id` so a page cannot forge it. */
export function userAgentProbe(id: string): string {
  return `(function () {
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

/** Empties the current site's local storage; a page without storage is left as it is. */
export const WIPE_LOCAL_STORAGE = `(function () {
  try { if (window.localStorage) window.localStorage.clear(); } catch (e) {}
})();
true;`;

/** The origin of a web address ("https://host:port"), or null for about:, data: and the like. */
export function webOrigin(url: string): string | null {
  const match = /^(https?:\/\/[^/?#]+)/i.exec(url);
  return match ? match[1].toLowerCase() : null;
}
