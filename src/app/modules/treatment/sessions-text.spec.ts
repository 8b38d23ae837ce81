/*
 * Runs sessionsText over a table of labels and value pairs and compares each result with the exact
 * expected text.
 */
import { sessionsText } from './sessions-text';

describe('sessionsText', () => {
  // The two replacements run in order: with '###2###' as the first value, '###1### of ###2###'
  // becomes '###2### of ###2###' and then '8 of ###2###'.
  it.each<[string, string, unknown, unknown, string]>([
    ['both placeholders once', '###1### de ###2###', 4, '10', '4 de 10'],
    ['the first placeholder twice', '###1### / ###1### / ###2###', 3, 5, '3 / ###1### / 5'],
    ['the second filled into the result', '###2### left of ###1###', 3, 5, '5 left of 3'],
    ['a label without placeholders', '(ERR_LABEL_x_UNKNOWN)', 1, 2, '(ERR_LABEL_x_UNKNOWN)'],
    ['values that hold replacement patterns', '###1###/###2###', '$&', "$'", "$&/$'"],
    [
      'a value that holds the other placeholder',
      '###1### of ###2###',
      '###2###',
      8,
      '8 of ###2###',
    ],
    ['missing values', '###1### de ###2###', undefined, null, ' de '],
    ['zero', '###1### de ###2###', 0, 6, '0 de 6'],
  ])('%s', (_case, label, available, initial, expected) => {
    expect(sessionsText(label, available, initial)).toBe(expected);
  });
});
