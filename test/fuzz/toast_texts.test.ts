/**
 * What a failure looks like on screen: screens toast the text a service threw, and a transport
 * failure throws the empty text. The toast must never be an empty bubble.
 */
import * as fc from 'fast-check';

import { failureText } from '../../src/utils/network/answer_rules';
import { currentToast, emptyToastText, hideToast, showToast } from '../../src/utils/toast';
import { fuzzRuns, oddText } from './hostile_values';

afterEach(() => hideToast());

const shown = () => currentToast()?.text;

it.each<[string, unknown]>([
  ['the empty text of a transport failure', ''],
  ['no text at all', undefined],
  ['an error that is not a text', new RangeError('Maximum call stack size exceeded')],
  ['a server message of blanks', '   '],
  ['a server message of line breaks', '\n\t'],
  ['a server message of zero-width marks', '\u200b\u200b\ufeff'],
])('%s is toasted as a readable failure, not an empty bubble', (_name, thrownValue) => {
  showToast(failureText(thrownValue));
  expect(shown()).toBe(emptyToastText);
});

it('any other thrown text is toasted as it is', () => {
  fc.assert(
    fc.property(fc.oneof(oddText, fc.string()), (text) => {
      // Texts with nothing visible are the rows above.
      fc.pre(/[^\s\u200b-\u200f\u2028-\u202f\u2060-\u206f\ufeff]/.test(text));
      showToast(failureText(text));
      expect(shown()).toBe(text);
    }),
    fuzzRuns(),
  );
});
