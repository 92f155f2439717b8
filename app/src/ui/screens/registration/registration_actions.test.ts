/*
 * Checks the two pure rules behind the registration's first pages: when a new name counts as an
 * existing store, and which problem the business-type page reports.
 */
import { describe, expect, test } from 'vitest';
import { categoryPageProblem, matchesStoreName } from './registration_actions';

// "Green Leap" matches because dropping the last character of both names leaves "green lea"; a
// difference further in is not forgiven.
describe('matchesStoreName', () => {
  test.each([
    ['the same name but for case and outer blanks', '  green LEAF ', true],
    ['one character shorter', 'Green Lea', true],
    ['one character longer', 'Green Leafs', true],
    ['a different last character', 'Green Leap', true],
    ['a blank inside', 'GreenLeaf', false],
    ['another character inside', 'Green Loaf', false],
    ['two characters shorter', 'Green Le', false],
  ])('%s: %s -> %s', (_name, newName, matches) => {
    expect(matchesStoreName(newName, ['Other', 'Green Leaf'])).toBe(matches);
  });

  // Dropping the last character of "A" leaves nothing, which equals the missing name, while "AB"
  // still leaves "a".
  test('a store without a name matches only a one-character name', () => {
    expect(matchesStoreName('A', [undefined])).toBe(true);
    expect(matchesStoreName('AB', ['  '])).toBe(false);
  });
});

describe('categoryPageProblem', () => {
  const type = { name: 'Grocery', imageUrl: '', id: 'grocery', profileImage: '' };
  // The code is optional but must have 10 characters once trimmed. When the type is missing as
  // well, the bad code is reported first.
  test.each([
    [type, '', undefined],
    [type, 'ABCDE12345', undefined],
    [type, ' ABCDE12345 ', undefined],
    [type, 'ABCDE1234', 'invalid_ref_code'],
    [undefined, '', 'select_busType'],
    [undefined, 'ABCDE12', 'invalid_ref_code'],
  ])('type %o, code "%s" -> %s', (storeType, inviteCode, problem) => {
    expect(categoryPageProblem({ storeType, inviteCode })).toBe(problem);
  });
});
