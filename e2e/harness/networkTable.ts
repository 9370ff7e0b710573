// The network table's figures, for people and for docs/network.md: each e2e/network* file writes
// its rows to a part of its own (files run in separate workers), and globalTeardown joins the
// run's parts into artifacts/e2e/network-table.json.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { NETWORK_BOUND_MS } from './previews';
import { ARTIFACTS } from './paths';

export interface NetworkRow {
  place: string;
  mode: string;
  waitedMs: number;
  limitMs: number;
  endless: boolean;
  entriesLost: boolean;
}

interface Part {
  places: string[];
  rows: NetworkRow[];
}

const PARTS = join(ARTIFACTS, 'network-table');
export const NETWORK_TABLE = join(ARTIFACTS, 'network-table.json');

/** At the start of a run: no part of an earlier run may end up in this run's table. */
export function clearNetworkTable(): void {
  rmSync(PARTS, { recursive: true, force: true });
}

export function writeNetworkRows(
  testPath: string,
  places: { name: string }[],
  rows: NetworkRow[],
): void {
  mkdirSync(PARTS, { recursive: true });
  const part: Part = { places: places.map((place) => place.name), rows };
  writeFileSync(join(PARTS, `${basename(testPath)}.json`), JSON.stringify(part) + '\n');
}

/** Joins the run's parts, if the run had any network file. */
export function joinNetworkTable(): void {
  if (!existsSync(PARTS)) return;
  const parts = readdirSync(PARTS)
    .sort()
    .map((name) => JSON.parse(readFileSync(join(PARTS, name), 'utf8')) as Part);
  const rows = parts.flatMap((part) => part.rows);
  const summary = {
    boundMs: NETWORK_BOUND_MS,
    faults: [...new Set(rows.map((row) => row.mode))],
    places: parts.flatMap((part) => part.places),
    cases: rows.length,
    endlessWaits: rows.filter((row) => row.endless).length,
    entriesLost: rows.filter((row) => row.entriesLost).length,
    longestWaitMs: Math.max(0, ...rows.map((row) => row.waitedMs).filter(Number.isFinite)),
    rows,
  };
  writeFileSync(NETWORK_TABLE, JSON.stringify(summary, null, 2) + '\n');
}
