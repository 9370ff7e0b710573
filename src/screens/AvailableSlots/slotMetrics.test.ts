import type { CenterSlots } from '../../models/CenterSlots';
import { lineCount, slotMetrics } from './slotMetrics';
import { layoutSlots, nextCenterOffset } from './slotsLayout';

const LONGEST = 'Wednesday, September 30, 2026 12:59 PM';
const SHORT = 'Friday, January 3, 2025 10:00 AM';

describe('heights on a 360-wide phone', () => {
  test.each([
    // scale, header, empty line, longest date, usual date
    [1, 30, 40, 56, 56],
    [1.3, 66, 42, 69, 56],
    [2, 74, 56, 137, 97],
  ])('at font scale %s', (scale, header, empty, longest, usual) => {
    const metrics = slotMetrics(scale, 360);
    expect({
      header: metrics.headerHeight,
      empty: metrics.emptyHeight,
      longest: metrics.rowHeight(LONGEST),
      usual: metrics.rowHeight(SHORT),
    }).toEqual({ header, empty, longest, usual });
  });

  test('a row holds every line of its date and its padding, at any scale up to 2', () => {
    for (const scale of [1, 1.15, 1.3, 1.5, 1.75, 2]) {
      const metrics = slotMetrics(scale, 360);
      const lines = lineCount(LONGEST, 16 * scale, metrics.textWidth);
      expect(metrics.rowHeight(LONGEST)).toBeGreaterThanOrEqual(lines * 20 * scale + 16);
    }
  });

  test('scales beyond 2 draw as 2, and below 1 as 1', () => {
    expect(slotMetrics(3, 360)).toMatchObject({ fontScale: 2, headerHeight: 74 });
    expect(slotMetrics(0.85, 360)).toMatchObject({ fontScale: 1, headerHeight: 30 });
  });
});

describe('lineCount', () => {
  test.each([
    ['a date that fits', SHORT, 16, 344, 1],
    ['the same at 2x wraps at a space', SHORT, 32, 344, 2],
    ['the longest date at 2x takes three lines', LONGEST, 32, 344, 3],
    ['one word wider than the line fills lines', 'W'.repeat(40), 16, 100, 7],
  ])('%s', (_case, text, size, width, lines) => {
    expect(lineCount(text, size, width)).toBe(lines);
  });
});

describe('next-centre offsets', () => {
  const sections: CenterSlots[] = [
    { centerid: '1', timeslots: ['1790000000000', '1790003600000'] },
    { centerid: '2', timeslots: [] },
    { centerid: '3', timeslots: ['1790000000000'] },
  ];

  test.each([1, 1.3, 2])(
    'at font scale %s, each is its header in the drawn list less the gaps before it',
    (scale) => {
      const metrics = slotMetrics(scale, 360);
      const layout = layoutSlots(sections, 8, metrics);
      sections.forEach((_, section) => {
        const header = layout.offsets[layout.headerIndices[section]];
        expect(nextCenterOffset(sections, section, metrics)).toBe(header - 8 * section);
      });
    },
  );

  test('at font scale 1 they are 30 per header, 56 per date and 40 per empty section', () => {
    const metrics = slotMetrics(1, 360);
    expect([0, 1, 2].map((i) => nextCenterOffset(sections, i, metrics))).toEqual([0, 142, 212]);
  });
});
