import { failureToastText } from '../../utils/failure_text';

/**
 * The text a failure is toasted with: services throw plain texts; anything else is unexpected,
 * reads "未知的错误" and goes to the crash reporter.
 */
export function thrownText(error: unknown): string {
  return failureToastText(error);
}
