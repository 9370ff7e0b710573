import type { CenterSlots } from '../../models/CenterSlots';
import { lineCount, slotMetrics } from './slotMetrics';
import { layoutSlots, nextCenterOffset } from './slotsLayout';

const LONGEST = 'Wednesday, September 30, 2026 12:59 PM';
const SHORT = 'Friday, January 3, 2025 10:00 AM';

// Every expected height below is worked out by hand, not with lineCount: a text's width is the
// sum of its characters' widths in the table (thousandths of an em, plus 8 %) times the font
// size, wrapped at spaces into the window less the insets (16 for a date, 24 for a header); a
// row is lines x 20 x scale + 17 (padding and divider), a header lines x 22 x header scale + 8,
// rounded up, each at least its height at scale 1. At 16 px the longest date is 336.2 px wide
// and the usual one 260.3 px; the header budget, in bold at 18 px, 292.7 px.
describe('heights', () => {
  test.each([
    // width, scale, header, empty line, longest date, usual date
    [360, 1, 30, 40, 56, 56],
    [360, 1.3, 66, 42, 69, 56],
    [360, 2, 74, 56, 137, 97],
    // 304 px for a date: the longest wraps at scale 1, the usual one at 1.3.
    [320, 1, 30, 40, 57, 56],
    [320, 1.3, 66, 42, 69, 69],
    [320, 2, 74, 56, 137, 97],
    // 388 px for a header: the budget (380.5 px at 1.3) still fits one line; at 2, the longest
    // date (672.4 px at 32 px) takes two lines, not three.
    [412, 1, 30, 40, 56, 56],
    [412, 1.3, 37, 42, 69, 56],
    [412, 2, 74, 56, 97, 97],
    // The header budget is 380.5 px at 1.3: 404 dp leaves a header 380 px, two lines, while a
    // date has 388 px; 405 dp leaves it 381 px, one line.
    [404, 1.3, 66, 42, 69, 56],
    [405, 1.3, 37, 42, 69, 56],
  ])('%s dp wide at font scale %s', (width, scale, header, empty, longest, usual) => {
    const metrics = slotMetrics(scale, width);
    expect({
      header: metrics.headerHeight,
      empty: metrics.emptyHeight,
      longest: metrics.rowHeight(LONGEST),
      usual: metrics.rowHeight(SHORT),
    }).toEqual({ header, empty, longest, usual });
  });

  test('a pressed row has room for "Opening the booking site…" where it wraps more than the date', () => {
    // 352 dp at 1.5: 336 px for 24 px text. The date is 332.8 px, one line; the bold
    // "Opening the booking site…" is 337.0 px, two lines: 2 x 20 x 1.5 + 17 = 77, where the
    // date alone would take 56.
    expect(slotMetrics(1.5, 352).rowHeight('Friday, May 1, 2026 9:00 AM')).toBe(77);
  });

  test.each([
    // The longest date's lines at each scale in 344 px, by hand as above.
    [1, 1],
    [1.15, 2],
    [1.3, 2],
    [1.5, 2],
    [1.75, 2],
    [2, 3],
  ])(
    "at font scale %s a row holds the longest date's %s line(s) and its padding",
    (scale, lines) => {
      expect(slotMetrics(scale, 360).rowHeight(LONGEST)).toBeGreaterThanOrEqual(
        lines * 20 * scale + 17,
      );
    },
  );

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

  test.each([
    // Worked out by hand: headers, rows ("Monday, September 21, 2026 2:13 PM", 593.6 px at
    // 32 px: two lines in 344 px, three in 304) and the empty section's line.
    ['360 dp at scale 1: 30 a header, 56 a date, 40 the empty line', 360, 1, [0, 142, 212]],
    ['360 dp at scale 2: 74 a header, 97 a date, 56 the empty line', 360, 2, [0, 268, 398]],
    ['320 dp at scale 2: 74 a header, 137 a date, 56 the empty line', 320, 2, [0, 348, 478]],
  ])('%s', (_case, width, scale, offsets) => {
    const metrics = slotMetrics(scale, width);
    expect([0, 1, 2].map((i) => nextCenterOffset(sections, i, metrics))).toEqual(offsets);
  });
});
