/*
 * Checks `newDatesOf` as a plain function, one table row per rule, and that `dateKey` keeps
 * centres apart. Short made-up ids and times are enough, since both are only compared as strings.
 */
import type { CenterSlots } from '../../models/CenterSlots';
import { dateKey, newDatesOf } from './newDates';

/**
 * Without timestamps it gives a centre with an empty list. That differs from leaving the centre
 * out: a known centre with no dates can bring new ones, an absent centre cannot.
 */
const at = (centerid: string, ...timeslots: string[]): CenterSlots => ({ centerid, timeslots });

describe('what counts as a new date', () => {
  // The columns are the case, the previous answer, the fresh one, the keys still unseen and the
  // keys expected to be marked.
  test.each<[string, CenterSlots[] | null, CenterSlots[], string[], string[]]>([
    ['nothing remembered: nothing is new', null, [at('1', '10', '20')], [], []],
    ['the same answer again: nothing is new', [at('1', '10')], [at('1', '10')], [], []],
    ['one date more at a centre', [at('1', '10')], [at('1', '10', '20')], [], ['1|20']],
    ['a date that went is not new', [at('1', '10', '20')], [at('1', '10')], [], []],
    [
      'a centre not remembered brings no marks',
      [at('1', '10')],
      [at('1', '10'), at('2', '5')],
      [],
      [],
    ],
    ['a centre that had no dates', [at('1')], [at('1', '10')], [], ['1|10']],
    [
      "the same time at another centre is that centre's news",
      [at('1', '10'), at('2')],
      [at('1', '10'), at('2', '10')],
      [],
      ['2|10'],
    ],
    [
      'an unseen mark stays while the date is listed',
      [at('1', '10', '20')],
      [at('1', '10', '20')],
      ['1|20'],
      ['1|20'],
    ],
    ['an unseen mark goes with its date', [at('1', '10', '20')], [at('1', '10')], ['1|20'], []],
  ])('%s', (_case, previous, fresh, unseen, marked) => {
    // Both sides are sorted because the order of the marks carries no meaning.
    expect([...newDatesOf(previous, fresh, new Set(unseen))].sort()).toEqual(marked.sort());
  });

  test('keys tell centres apart', () => {
    // Joined without a separator, both pairs would read '110' and a mark would show at the wrong
    // centre.
    expect(dateKey('1', '10')).not.toBe(dateKey('11', '0'));
  });
});
