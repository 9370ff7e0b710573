// What the Gradle build's manifest merger will put into the app: the prebuilt app manifest
// over the manifests of every autolinked library (their sources' src/main manifests and the
// .aar files they ship under node_modules). Without Gradle the merge is done here for the two
// things a store listing and a security review care about: permissions and components. Maven
// dependencies that Gradle downloads (Firebase, Play services, AndroidX) add more of their own,
// which no check on these machines can see.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';

import { buildScriptOf } from './gradleReadiness';
import { zipEntry } from './zipEntry';

const COMPONENT_TAGS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];
const PERMISSION_TAGS = ['uses-permission', 'uses-permission-sdk-23'];

interface Element {
  tag: string;
  name: string;
  attributes: Record<string, string>;
}

export interface ManifestSource {
  /** Where it was read, for the messages: a path, or "archive.aar!AndroidManifest.xml". */
  source: string;
  xml: string;
  /** The namespace relative class names start from when the manifest sets no package. */
  namespace?: string;
}

function attributesOf(text: string): Record<string, string> {
  const attributes: Record<string, string> = {};
  for (const [, key, value] of text.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g))
    attributes[key] = value;
  return attributes;
}

/** The permissions and components a manifest declares, class names made whole. */
export function parseManifest(xml: string, namespace = ''): Element[] {
  const text = xml.replace(/<!--[\s\S]*?-->/g, '');
  const pkg = /<manifest\b[^>]*\bpackage\s*=\s*"([^"]+)"/.exec(text)?.[1] ?? namespace;
  const elements: Element[] = [];
  for (const [, tag, rest] of text.matchAll(/<([\w-]+)\b([^>]*)>/g)) {
    if (!COMPONENT_TAGS.includes(tag) && !PERMISSION_TAGS.includes(tag)) continue;
    const attributes = attributesOf(rest);
    let name = attributes['android:name'];
    if (!name) continue;
    if (COMPONENT_TAGS.includes(tag) && pkg) {
      if (name.startsWith('.')) name = pkg + name;
      else if (!name.includes('.')) name = `${pkg}.${name}`;
    }
    elements.push({ tag: PERMISSION_TAGS.includes(tag) ? 'permission' : tag, name, attributes });
  }
  return elements;
}

const keyOf = (element: Element) => `${element.tag} ${element.name}`;

/** One line of the kept list: what it is, and what makes it reachable from outside. */
function lineOf(element: Element): string {
  let line = keyOf(element);
  if (element.attributes['android:exported'] === 'true') line += ' exported';
  const authorities = element.attributes['android:authorities'];
  if (authorities) line += ` authorities=${authorities}`;
  return line;
}

export interface MergedManifest {
  /** Each kept line, with the manifests it comes from. */
  lines: Map<string, string[]>;
  problems: string[];
}

/**
 * The merge as far as these two kinds go: an app entry with `tools:node="remove"` takes the
 * entry out of every library's manifest; any other app entry of the same name wins attribute
 * by attribute (its `tools:replace`); what is left of every library is added.
 */
export function mergeManifests(
  app: string,
  applicationId: string,
  libraries: ManifestSource[],
): MergedManifest {
  const removed = new Set<string>();
  const merged = new Map<string, { element: Element; sources: string[] }>();
  for (const element of parseManifest(app, applicationId)) {
    if (element.attributes['tools:node'] === 'remove') removed.add(keyOf(element));
  }
  const matched = new Set<string>();
  const sources = [{ source: 'app', xml: app, namespace: applicationId }, ...libraries];
  for (const { source, xml, namespace } of sources) {
    for (const element of parseManifest(xml, namespace)) {
      const key = keyOf(element);
      if (source !== 'app') matched.add(key);
      if (removed.has(key)) continue;
      const found = merged.get(key);
      if (found) {
        // The app's manifest comes first, so its attributes win over every library's.
        found.element.attributes = { ...element.attributes, ...found.element.attributes };
        if (!found.sources.includes(source)) found.sources.push(source);
      } else {
        merged.set(key, { element: { ...element }, sources: [source] });
      }
    }
  }
  const problems: string[] = [];
  for (const key of removed) {
    if (!key.startsWith('permission ') && !matched.has(key)) {
      problems.push(`the app removes ${key}, which no library declares any more: check the plugin`);
    }
  }
  // Only one provider can hold an authority; the other's files cannot be shared.
  const claimed = new Map<string, string>();
  for (const { element } of merged.values()) {
    for (const authority of (element.attributes['android:authorities'] ?? '').split(';')) {
      if (!authority) continue;
      const holder = claimed.get(authority);
      if (holder) problems.push(`${holder} and ${element.name} both claim ${authority}`);
      else claimed.set(authority, element.name);
    }
  }
  const lines = new Map<string, string[]>();
  for (const { element, sources } of merged.values()) lines.set(lineOf(element), sources);
  return { lines, problems };
}

function aarFiles(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...aarFiles(path));
    else if (entry.name.endsWith('.aar')) found.push(path);
  }
  return found;
}

/** A path as the messages show it: from node_modules/ on, else from the project. */
function shown(path: string, root: string): string {
  const at = path.lastIndexOf('/node_modules/');
  return at >= 0 ? path.slice(at + 1) : relative(root, path);
}

/** The manifests an autolinked module brings: its sources' and those of the .aar it ships. */
export function moduleManifests(moduleDir: string, root: string): ManifestSource[] {
  const sources: ManifestSource[] = [];
  const script = buildScriptOf(moduleDir);
  const namespace = script
    ? /\bnamespace\s*=?\s*["']([^"']+)["']/.exec(readFileSync(script, 'utf8'))?.[1]
    : undefined;
  const own = join(moduleDir, 'src', 'main', 'AndroidManifest.xml');
  if (existsSync(own)) {
    sources.push({ source: shown(own, root), xml: readFileSync(own, 'utf8'), namespace });
  }
  const packageRoot = basename(moduleDir) === 'android' ? dirname(moduleDir) : moduleDir;
  for (const aar of aarFiles(packageRoot)) {
    const manifest = zipEntry(readFileSync(aar), 'AndroidManifest.xml');
    if (manifest) {
      sources.push({
        source: `${shown(aar, root)}!AndroidManifest.xml`,
        xml: manifest.toString('utf8'),
        namespace,
      });
    }
  }
  return sources;
}

/** The kept list's lines (comments and blank lines left out). */
export function readList(text: string): string[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'));
}

/** Every difference between the merge and the kept list, as problems. */
export function compareWithList(
  merged: MergedManifest,
  listed: string[],
  listName: string,
): string[] {
  const problems = [...merged.problems];
  for (const [line, sources] of merged.lines) {
    if (!listed.includes(line))
      problems.push(`${line} (from ${sources.join(', ')}) is not in ${listName}`);
  }
  for (const line of listed) {
    if (!merged.lines.has(line))
      problems.push(`${listName} lists ${line}, which the merge no longer has`);
  }
  return problems;
}
