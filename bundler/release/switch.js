// The way out of the build's own stand-ins and rewrites, for when a library update fails one of
// the tests that hold them against the library: TARNWICKS_STAND_INS_OFF=all builds without any
// of them, a comma-separated list of names (`paperSubset,namespaceReads`) without those. Each
// off means the library's own module, as a stock Expo build would bundle it: bigger, never
// different in what the app does. metro.config.js and babel.config.js read it; both put
// `offKey()` in their cache keys, as Metro's cache does not key on the environment.
const path = require('node:path');

const { RELEASE_ANDROID } = require('./redirects');

/** Metro's own redirects (metro.config.js) and the Babel rewrite (bundler/namespaceReads.js). */
const BUILD_STAND_INS = [
  'AppIcon',
  'paperSubset',
  'paperShadowColors',
  'sourceMapConsumerOffline',
  'namespaceReads',
];

/** Every name the switch takes: the above, and each release stand-in by its file's name. */
const STAND_INS = [
  ...BUILD_STAND_INS,
  ...new Set(RELEASE_ANDROID.map((r) => path.basename(r.filePath, '.js'))),
];

const VARIABLE = 'TARNWICKS_STAND_INS_OFF';

/** The names turned off by `value` (the variable's); a name it does not know is an error. */
function parseOff(value) {
  const words = (value ?? '')
    .split(',')
    .map((word) => word.trim())
    .filter(Boolean);
  if (words.includes('all')) return new Set(STAND_INS);
  const unknown = words.filter((word) => !STAND_INS.includes(word));
  if (unknown.length > 0) {
    throw new Error(
      `${VARIABLE} names no stand-in ${unknown.join(', ')}: use all, or some of ${STAND_INS.join(', ')}`,
    );
  }
  return new Set(words);
}

/** Whether the build runs without the stand-in `name`. */
function isOff(name, env = process.env) {
  if (!STAND_INS.includes(name)) throw new Error(`No stand-in is named ${name}`);
  return parseOff(env[VARIABLE]).has(name);
}

/** The names turned off, in a fixed order: a part of the build caches' keys. */
function offKey(env = process.env) {
  const off = parseOff(env[VARIABLE]);
  return STAND_INS.filter((name) => off.has(name)).join(',');
}

module.exports = { STAND_INS, VARIABLE, parseOff, isOff, offKey };
