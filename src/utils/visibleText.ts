// Text from outside (a page's address, a pushed alert) as the learner is shown it: every
// character that changes how the text around it reads without showing itself is written out,
// so that what is shown is what is there.

/**
 * Format and control characters, line and paragraph separators (every \p{Cf}, \p{Cc}, \p{Zl},
 * \p{Zp}: bidi marks, overrides and isolates, zero-width characters, tags, interlinear
 * annotations), and the few invisible letters, fillers and selectors of other classes.
 */
const HIDDEN =
  /[\p{Cf}\p{Cc}\p{Zl}\p{Zp}\u034f\u115f\u1160\u17b4\u17b5\u180b-\u180f\u3164\ufe00-\ufe0f\uffa0\ufff0-\ufff8\u{e0000}-\u{e0fff}]/u;

/** `text` as the pieces it is shown as: each character, or a hidden one as "<U+XXXX>". */
export function visiblePieces(text: string): string[] {
  return Array.from(text, (ch) =>
    HIDDEN.test(ch)
      ? `<U+${(ch.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}>`
      : ch,
  );
}

/** Characters (code points) in a piece: one, or the length of a written-out one. */
const size = (piece: string) => (piece.length > 2 ? piece.length : 1);
const total = (pieces: string[]) => pieces.reduce((sum, piece) => sum + size(piece), 0);

/** At most `max` characters of `pieces`, cut at the end ("…"), never inside a piece. */
export function cutEnd(pieces: string[], max: number): string {
  if (total(pieces) <= max) return pieces.join('');
  let kept = '';
  let used = 0;
  for (const piece of pieces) {
    if (used + size(piece) > max - 1) break;
    kept += piece;
    used += size(piece);
  }
  return `${kept}…`;
}

/**
 * At most `max` characters of `pieces` with the middle given up ("…"), so that both the start
 * and the real ending show; never cut inside a piece.
 */
export function cutMiddle(pieces: string[], max: number): string {
  if (total(pieces) <= max) return pieces.join('');
  const room = max - 1;
  let head = '';
  let used = 0;
  let i = 0;
  while (i < pieces.length && used + size(pieces[i]) <= Math.ceil(room / 2)) {
    head += pieces[i];
    used += size(pieces[i]);
    i += 1;
  }
  let tail = '';
  for (let j = pieces.length - 1; j >= i && used + size(pieces[j]) <= room; j -= 1) {
    tail = pieces[j] + tail;
    used += size(pieces[j]);
  }
  return `${head}…${tail}`;
}
