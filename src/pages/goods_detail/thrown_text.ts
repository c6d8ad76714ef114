import { unknownError } from '../../utils/network/answer_rules';

/** The text a failure is toasted with: services throw plain texts; anything else is unexpected. */
export function thrownText(error: unknown): string {
  if (typeof error === 'string') return error;
  return unknownError;
}
