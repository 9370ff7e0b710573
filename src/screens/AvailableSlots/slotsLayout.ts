import type { CenterSlots } from '../../models/CenterSlots';
import { formatTimestamp } from '../../utils/formatTimestamp';
import type { SlotMetrics } from './slotMetrics';

export type SlotItem =
  | { kind: 'header'; key: string; section: number; centerId: string }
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
    case 'gap':
      return gap;
  }
}

/**
 * The sections flattened into one list: header, dates (or the empty line), then the gap, each
 * with the height the metrics give it, so that any offset is known without measuring.
 */
export function layoutSlots(
  sections: CenterSlots[],
  gap: number,
  metrics: SlotMetrics,
): SlotLayout {
  const items: SlotItem[] = [];
  const headerIndices: number[] = [];
  sections.forEach((slots, section) => {
    headerIndices.push(items.length);
    items.push({ kind: 'header', key: `h${section}`, section, centerId: slots.centerid });
    if (slots.timeslots.length === 0) {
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
 * dates or its "No available dates" line, at the heights the list draws them. The gaps between
 * sections are deliberately left out.
 */
export function nextCenterOffset(
  sections: CenterSlots[],
  index: number,
  metrics: SlotMetrics,
): number {
  let offset = 0;
  for (let i = 0; i < index && i < sections.length; i++) {
    const { timeslots } = sections[i];
    offset += metrics.headerHeight;
    if (timeslots.length === 0) offset += metrics.emptyHeight;
    for (const timestamp of timeslots) offset += metrics.rowHeight(formatTimestamp(timestamp));
  }
  return offset;
}
