/*
 * Checks where values split and that the joined pieces restore the input; an empty string still
 * gives one piece.
 */
import { valueParts } from './valueParts';

test.each([
  ['learner@example.com', ['learner@', 'example.', 'com']],
  ['a.b-c@d.co.uk', ['a.', 'b-', 'c@', 'd.', 'co.', 'uk']],
  ['plain', ['plain']],
  ['ends.', ['ends.']],
  ['', ['']],
])('%j wraps only after its marks: %j', (value, parts) => {
  expect(valueParts(value)).toEqual(parts);
  expect(valueParts(value).join('')).toBe(value);
});
