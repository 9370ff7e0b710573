import type { CenterSlots } from '../../models/CenterSlots';

/** Fixed heights, so that every offset in the list is computed rather than measured. */
export const HEADER_HEIGHT = 30;
export const ROW_HEIGHT = 56;
export const EMPTY_HEIGHT = 40;

export type SlotItem =
  | { kind: 'header'; key: string; section: number; centerId: string }
  | { kind: 'row'; key: string; section: number; centerId: string; timestamp: string }
  | { kind: 'empty'; key: string; section: number }
  | { kind: 'gap'; key: string; section: number };

export interface SlotLayout {
  items: SlotItem[];
  /** Start offset of each item; one more entry than `items`, the last being the total height. */
  offsets: number[];
  headerIndices: number[];
}

const heightOf = (item: SlotItem, gap: number): number =>
  item.kind === 'header'
    ? HEADER_HEIGHT
    : item.kind === 'row'
      ? ROW_HEIGHT
      : item.kind === 'empty'
        ? EMPTY_HEIGHT
        : gap;

/** The sections flattened into one list: header, dates (or the empty line), then the gap. */
export function layoutSlots(sections: CenterSlots[], gap: number): SlotLayout {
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
      });
    });
    items.push({ kind: 'gap', key: `g${section}`, section });
  });
  const offsets = new Array<number>(items.length + 1);
  offsets[0] = 0;
  items.forEach((item, i) => {
    offsets[i + 1] = offsets[i] + heightOf(item, gap);
  });
  return { items, offsets, headerIndices };
}

/**
 * Where the next-centre button scrolls for section `index`: 30 per earlier header plus 56 per
 * date, or 40 for a centre without dates. The gaps between sections are deliberately left out.
 */
export function nextCenterOffset(sections: CenterSlots[], index: number): number {
  let offset = 0;
  for (let i = 0; i < index && i < sections.length; i++) {
    const count = sections[i].timeslots.length;
    offset += HEADER_HEIGHT + (count === 0 ? EMPTY_HEIGHT : ROW_HEIGHT * count);
  }
  return offset;
}
