// The list is virtualised with computed item heights, so every row and header must be tall
// enough for its text before anything is measured: the heights are worked out here from the
// system font scale and the window width, by wrapping each text with generous character widths.

/** Android's largest text size; texts stop growing there. */
export const MAX_FONT_SCALE = 2;
/** Centre names grow less than dates, so a long name still fits in two lines. */
export const HEADER_MAX_FONT_SCALE = 1.5;

export const DATE_FONT = { size: 16, line: 20 };
export const HEADER_FONT = { size: 18, line: 22 };
export const NOTE_FONT = { size: 16, line: 20 };

/** Room left and right of a date, and above and below it inside its tappable area. */
export const ROW_INSET = 8;
export const ROW_PADDING = 8;
export const DIVIDER = 1;
export const HEADER_INSET = 12;
export const HEADER_PADDING = 4;

/** Room the "New" mark takes at the end of a row, its margin included. */
export const NEW_MARK_WIDTH = 52;

/** What a tapped row shows until the booking site opens. */
export const OPENING_TEXT = 'Opening the booking site…';

/** The heights at font scale 1, which every scale keeps as a minimum. */
export const BASE = { header: 30, row: 56, empty: 40 };

/** A long centre name, the budget every header is sized for; longer ones end in an ellipsis. */
export const HEADER_BUDGET_TEXT = 'Cambridge (Brookmount Court)';

// Advance widths in thousandths of an em of a common sans-serif (Arial's, close to Roboto's),
// with a margin on top so that an estimate is never short of the real text.
const CHARS = " abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789,:()'&.-…";
const REGULAR = [
  278, 556, 556, 500, 556, 556, 278, 556, 556, 222, 222, 500, 222, 833, 556, 556, 556, 556, 333,
  500, 278, 556, 500, 722, 500, 500, 500, 667, 667, 722, 722, 667, 611, 778, 722, 278, 500, 667,
  556, 833, 722, 778, 667, 778, 722, 667, 611, 722, 667, 944, 667, 667, 611, 556, 556, 556, 556,
  556, 556, 556, 556, 556, 556, 278, 278, 333, 333, 191, 667, 278, 333, 1000,
];
const BOLD = [
  278, 556, 611, 556, 611, 556, 333, 611, 611, 278, 278, 556, 278, 889, 611, 611, 611, 611, 389,
  556, 333, 611, 556, 778, 556, 556, 500, 722, 722, 722, 722, 667, 611, 778, 722, 278, 556, 722,
  611, 833, 722, 778, 667, 778, 722, 667, 611, 722, 667, 944, 667, 667, 611, 556, 556, 556, 556,
  556, 556, 556, 556, 556, 556, 278, 333, 333, 333, 238, 722, 278, 333, 1000,
];
const MARGIN = 1.08;
const UNKNOWN = 1000;

const widthTable = (table: number[]) =>
  new Map([...CHARS].map((ch, i) => [ch, (table[i] * MARGIN) / 1000]));
const REGULAR_EM = widthTable(REGULAR);
const BOLD_EM = widthTable(BOLD);

function emWidth(text: string, bold: boolean): number {
  const table = bold ? BOLD_EM : REGULAR_EM;
  let total = 0;
  for (const ch of text) total += table.get(ch) ?? (UNKNOWN * MARGIN) / 1000;
  return total;
}

/**
 * How many lines `text` takes at `fontSize` in `width`, wrapped at spaces the way a text view
 * wraps it; a word wider than a line is broken across as many lines as it fills.
 */
export function lineCount(text: string, fontSize: number, width: number, bold = false): number {
  const space = emWidth(' ', bold) * fontSize;
  let lines = 1;
  let used = 0;
  for (const word of text.split(' ')) {
    const w = emWidth(word, bold) * fontSize;
    if (used === 0 && w <= width) {
      used = w;
    } else if (used > 0 && used + space + w <= width) {
      used += space + w;
    } else {
      if (used > 0) lines += 1;
      const extra = Math.max(0, Math.ceil(w / width) - 1);
      lines += extra;
      used = w - extra * width;
    }
  }
  return lines;
}

export interface SlotMetrics {
  /** The scale the dates are drawn at (the system's, up to 2). */
  fontScale: number;
  headerScale: number;
  headerLines: number;
  headerHeight: number;
  emptyHeight: number;
  /** The height of a note line under a centre's dates ("2 dates hidden"). */
  noteHeight(text: string): number;
  /** Room for the date text in a row. */
  textWidth: number;
  /** The height of a row showing `text`. */
  rowHeight(text: string): number;
  /**
   * Whether the "New" mark fits beside `text` without the text taking another line; where it
   * does not, the row is marked by its edge alone, so that no row changes height for its mark.
   */
  newMarkFits(text: string): boolean;
}

/** The list's heights at one system font scale and window width. */
export function slotMetrics(systemFontScale: number, windowWidth: number): SlotMetrics {
  const fontScale = Math.min(Math.max(systemFontScale, 1), MAX_FONT_SCALE);
  const headerScale = Math.min(fontScale, HEADER_MAX_FONT_SCALE);
  const textWidth = windowWidth - 2 * ROW_INSET;
  const headerWidth = windowWidth - 2 * HEADER_INSET;

  const headerLines = lineCount(
    HEADER_BUDGET_TEXT,
    HEADER_FONT.size * headerScale,
    headerWidth,
    true,
  );
  const headerHeight = Math.max(
    BASE.header,
    Math.ceil(headerLines * HEADER_FONT.line * headerScale + 2 * HEADER_PADDING),
  );
  const noteHeight = (text: string) =>
    Math.max(
      BASE.empty,
      Math.ceil(
        lineCount(text, NOTE_FONT.size * fontScale, textWidth) * NOTE_FONT.line * fontScale +
          2 * ROW_PADDING,
      ),
    );
  const emptyHeight = noteHeight('No available dates');
  const dateLines = (text: string) => lineCount(text, DATE_FONT.size * fontScale, textWidth);
  // A tapped row says so in place of its date, in bold, in the same room.
  const openingLines = lineCount(OPENING_TEXT, DATE_FONT.size * fontScale, textWidth, true);
  const rowHeight = (text: string) => {
    const lines = Math.max(dateLines(text), openingLines);
    return Math.max(
      BASE.row,
      Math.ceil(lines * DATE_FONT.line * fontScale + 2 * ROW_PADDING + DIVIDER),
    );
  };
  const newMarkFits = (text: string) =>
    lineCount(text, DATE_FONT.size * fontScale, textWidth - NEW_MARK_WIDTH) === dateLines(text);
  return {
    fontScale,
    headerScale,
    headerLines,
    headerHeight,
    emptyHeight,
    noteHeight,
    textWidth,
    rowHeight,
    newMarkFits,
  };
}
