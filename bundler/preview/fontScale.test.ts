/*
 * Checks which scale comes out of the page address and the kept value, and the multiplier one text
 * then gets.
 */
import { previewFontScale, textScaleFactor } from './fontScale';

// An address asking for 1 beats a kept 2, as the kept value counts only without the parameter.
test.each([
  ['?fontScale=2', null, 2],
  ['?fontScale=1.3&x=1', null, 1.3],
  ['', '2', 2],
  ['?fontScale=1', '2', 1],
  ['?fontScale=9', null, 1],
  ['?fontScale=big', null, 1],
  ['', null, 1],
])('address %j with %j kept gives scale %s', (search, stored, scale) => {
  expect(previewFontScale(search, stored)).toBe(scale);
});

test.each([
  [2, undefined, undefined, 2],
  [2, false, undefined, 1],
  [2, undefined, 1.5, 1.5],
  [1.3, undefined, 1.5, 1.3],
  [2, undefined, 0, 2],
])('scale %s, allowFontScaling %s, max %s: factor %s', (scale, allow, max, factor) => {
  expect(textScaleFactor(scale, allow, max)).toBe(factor);
});
