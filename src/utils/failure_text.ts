/**
 * The text a screen toasts for a failure. Services throw the user's text (the server's message,
 * or "未知的错误"); anything else is a record that could not be read or a fault of our own, whose
 * message is for developers: the user reads the fallback and the crash reporter gets the error.
 */
import { AppCatchError } from '../app_catch_error';
import { unknownError } from './network/answer_rules';

export function failureToastText(error: unknown, fallback: string = unknownError): string {
  if (typeof error === 'string') return error;
  AppCatchError.catchError(error);
  return fallback;
}
