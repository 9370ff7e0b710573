// Loaded into expo-doctor (`node --require`) on Node releases before 22, whose `fs/promises`
// has no `glob`: expo-doctor's project-setup check lists local modules' android and ios folders
// with it and, without it, fails with a TypeError instead of checking anything. This gives it a
// small glob of the same shape (async iterator of paths relative to `cwd`) for the patterns such
// checks use: `*` within one path segment, `**` for any number of segments.
const fsp = require('node:fs/promises');
const path = require('node:path');

function toRegExp(pattern) {
  let source = '';
  for (let i = 0; i < pattern.length; i += 1) {
    const c = pattern[i];
    if (c === '*' && pattern[i + 1] === '*') {
      // `**/` is zero or more whole segments; a trailing `**` is anything.
      if (pattern[i + 2] === '/') {
        source += '(?:[^/]+/)*';
        i += 2;
      } else {
        source += '.*';
        i += 1;
      }
    } else if (c === '*') {
      source += '[^/]*';
    } else if (c === '?') {
      source += '[^/]';
    } else {
      source += c.replace(/[.+^${}()|[\]\\]/g, '\\$&');
    }
  }
  return new RegExp(`^${source}$`);
}

/** The folder a pattern's literal leading segments name: where its matches can be. */
function baseOf(pattern) {
  const segments = pattern.split('/');
  const literal = [];
  for (const segment of segments.slice(0, -1)) {
    if (/[*?[]/.test(segment)) break;
    literal.push(segment);
  }
  return literal.join('/');
}

async function* walk(root, dir) {
  let entries;
  try {
    entries = await fsp.readdir(path.join(root, dir), { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    const relative = dir ? `${dir}/${entry.name}` : entry.name;
    if (entry.isDirectory()) {
      if (entry.name === 'node_modules' || entry.name === '.git') continue;
      yield relative;
      yield* walk(root, relative);
    } else {
      yield relative;
    }
  }
}

async function* glob(patterns, options = {}) {
  const cwd = options.cwd ? String(options.cwd) : process.cwd();
  const seen = new Set();
  for (const pattern of Array.isArray(patterns) ? patterns : [patterns]) {
    const matcher = toRegExp(pattern);
    for await (const relative of walk(cwd, baseOf(pattern))) {
      if (matcher.test(relative) && !seen.has(relative)) {
        seen.add(relative);
        yield relative.split('/').join(path.sep);
      }
    }
  }
}

if (typeof fsp.glob !== 'function') fsp.glob = glob;

module.exports = { glob, toRegExp };
