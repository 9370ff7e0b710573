import type { CenterSlots } from '../../models/CenterSlots';
import { formatTimestamp } from '../../utils/formatTimestamp';
import type { SlotMetrics } from './slotMetrics';

/** One centre's section as the list shows it: the dates on show, and what the learner's own rules say. */
export interface ListSection extends CenterSlots {
  /** Dates left out because they fall outside the learner's test date or times. */
  hidden?: number;
  /** The learner marked this centre as one their booking may not move to. */
  notAllowed?: boolean;
}

const NOT_ALLOWED_NOTE = 'Not allowed for your booking';
const hiddenNote = (n: number) => (n === 1 ? '1 date hidden' : `${n} dates hidden`);

export type SlotItem =
  | { kind: 'header'; key: string; section: number; centerId: string }
  | { kind: 'note'; key: string; section: number; text: string; tone: 'warning' | 'muted' }
  | {
      kind: 'row';
      key: string;
      section: number;
      centerId: string;
      timestamp: string;
      text: string;
    }
  | { kind: 'empty'; key: string; section: number }
  | { kind: 'gap'; key: string; section: number };

export interface SlotLayout {
  items: SlotItem[];
  /** Start offset of each item; one more entry than `items`, the last being the total height. */
  offsets: number[];
  headerIndices: number[];
}

function heightOf(item: SlotItem, gap: number, metrics: SlotMetrics): number {
  switch (item.kind) {
    case 'header':
      return metrics.headerHeight;
    case 'row':
      return metrics.rowHeight(item.text);
    case 'empty':
      return metrics.emptyHeight;
    case 'note':
      return metrics.noteHeight(item.text);
    case 'gap':
      return gap;
  }
}

/**
 * The sections flattened into one list: header, dates (or the empty line), then the gap, each
 * with the height the metrics give it, so that any offset is known without measuring.
 */
export function layoutSlots(
  sections: ListSection[],
  gap: number,
  metrics: SlotMetrics,
): SlotLayout {
  const items: SlotItem[] = [];
  const headerIndices: number[] = [];
  sections.forEach((slots, section) => {
    headerIndices.push(items.length);
    items.push({ kind: 'header', key: `h${section}`, section, centerId: slots.centerid });
    if (slots.notAllowed) {
      items.push({
        kind: 'note',
        key: `n${section}`,
        section,
        text: NOT_ALLOWED_NOTE,
        tone: 'warning',
      });
    }
    const hidden = slots.hidden ?? 0;
    if (slots.timeslots.length === 0 && hidden === 0) {
      items.push({ kind: 'empty', key: `e${section}`, section });
    }
    slots.timeslots.forEach((timestamp, row) => {
      items.push({
        kind: 'row',
        key: `r${section}.${row}`,
        section,
        centerId: slots.centerid,
        timestamp,
        text: formatTimestamp(timestamp),
      });
    });
    if (hidden > 0) {
      items.push({
        kind: 'note',
        key: `x${section}`,
        section,
        text: hiddenNote(hidden),
        tone: 'muted',
      });
    }
    items.push({ kind: 'gap', key: `g${section}`, section });
  });
  const offsets = new Array<number>(items.length + 1);
  offsets[0] = 0;
  items.forEach((item, i) => {
    offsets[i + 1] = offsets[i] + heightOf(item, gap, metrics);
  });
  return { items, offsets, headerIndices };
}

/**
 * Where the next-centre button scrolls for section `index`: every earlier header, plus its
 * notes and its dates or its "No available dates" line, at the heights the list draws them.
 * The gaps between sections are deliberately left out.
 */
export function nextCenterOffset(
  sections: ListSection[],
  index: number,
  metrics: SlotMetrics,
): number {
  const before = layoutSlots(sections.slice(0, Math.max(0, index)), 0, metrics);
  return before.offsets[before.offsets.length - 1];
}
