// Lists read the way a learner reads them: by scrolling. The dates list is virtualised (a
// FlatList): it draws a few rows, then more in later batches, and nothing far off screen. A
// count taken at one instant, or a header looked for before the list has been scrolled to it,
// holds on the days the data happens to be short only.
import type { Page } from 'playwright-core';

export interface ListEntry {
  kind: 'header' | 'row' | 'other';
  /** What a screen reader announces: the row's label, the header's text. */
  label: string;
  /** The entry's text as drawn. */
  text: string;
  /** Where the entry starts in the list's content, in CSS pixels. */
  offset: number;
  height: number;
}

// A script text, not a function: the test runner's transform must not add helpers to a page
// script. The list's scroll view holds one content box whose children are the list's cells, in
// order, and the blank spacers that stand for the cells it has not drawn (a spacer has no
// element inside it). A stop is settled once no spacer reaches into the window and the drawn
// cells have stayed the same for a run of frames.
const READ_LIST = `async ({ testId, restore, maxFrames }) => {
  const list = document.querySelector('[data-testid="' + testId + '"]');
  if (!list) throw new Error('no list with test id ' + testId);
  const content = list.firstElementChild;
  if (!content) throw new Error('the list ' + testId + ' has no content box');
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  let frames = 0;
  const cells = () => {
    const found = [];
    let offset = 0;
    for (const cell of Array.from(content.children)) {
      const height = cell.offsetHeight;
      found.push({ cell, offset, height });
      offset += height;
    }
    return found;
  };
  const windowFilled = () => {
    const top = list.scrollTop;
    const bottom = top + list.clientHeight;
    return cells().every(
      (c) => c.cell.children.length > 0 || c.height === 0 || c.offset + c.height <= top || c.offset >= bottom,
    );
  };
  const drawn = () =>
    cells()
      .filter((c) => c.cell.children.length > 0)
      .map((c) => {
        const header = c.cell.querySelector('[data-testid="section-header"]');
        const button = c.cell.querySelector('[role="button"]');
        const named = header || button || c.cell;
        const text = (named.textContent || '').trim();
        return {
          kind: header ? 'header' : button ? 'row' : 'other',
          label: (named.getAttribute('aria-label') || text).trim(),
          text,
          offset: c.offset,
          height: c.height,
        };
      });
  const settle = async (what) => {
    let last = null;
    let still = 0;
    for (;;) {
      await frame();
      frames += 1;
      if (frames > maxFrames) throw new Error('the list ' + testId + ' did not settle ' + what);
      const now = windowFilled() ? JSON.stringify(drawn()) : null;
      if (now !== null && now === last) {
        still += 1;
        if (still >= 10) return;
      } else {
        still = 0;
        last = now;
      }
    }
  };
  const start = list.scrollTop;
  const seen = new Map();
  const keep = () => {
    for (const entry of drawn()) seen.set(entry.offset, entry);
  };
  list.scrollTop = 0;
  await settle('at its top');
  keep();
  for (;;) {
    const max = list.scrollHeight - list.clientHeight;
    const at = list.scrollTop;
    if (at >= max - 1) break;
    // Half a window at a time: every stop overlaps the last.
    list.scrollTop = Math.min(max, at + Math.max(1, Math.floor(list.clientHeight / 2)));
    await settle('at ' + list.scrollTop);
    keep();
    if (list.scrollTop <= at) break;
  }
  if (restore) {
    list.scrollTop = start;
    await settle('back where it was');
  }
  return Array.from(seen.values()).sort((a, b) => a.offset - b.offset);
}`;

export interface ReadListOptions {
  /** The list's test id; the dates list unless given. */
  testId?: string;
  /** Scroll back to where the list was once read (default true). */
  restore?: boolean;
}

/**
 * Every entry of a virtualised list, from its top to its end, read by scrolling through it and
 * waiting at each stop until the list has drawn what is on screen.
 */
export function readList(page: Page, options: ReadListOptions = {}): Promise<ListEntry[]> {
  const args = {
    testId: options.testId ?? 'available-slots-list',
    restore: options.restore ?? true,
    // Frames the whole read may take: a bound on a list that never settles, not a time.
    maxFrames: 20_000,
  };
  return page.evaluate(`(${READ_LIST})(${JSON.stringify(args)})`) as Promise<ListEntry[]>;
}

/** The date rows' labels ("<date>, <centre>, opens the booking site"), in list order. */
export async function listRows(page: Page, options?: ReadListOptions): Promise<ListEntry[]> {
  return (await readList(page, options)).filter((entry) => entry.kind === 'row');
}
