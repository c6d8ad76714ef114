/** The result of one request. A transport failure is a value here, not an exception. */
export class HttpResultData {
  /**
   * @param data the decoded answer body on success; on a failure the status message of the
   *   answer (its reason phrase), or null when no answer arrived.
   * @param msg always "": nothing fills it, so a call that throws it after a transport failure
   *   throws the empty text.
   */
  constructor(
    readonly data: unknown,
    readonly isSuccess: boolean,
    readonly msg: string = '',
  ) {}

  static success(data: unknown): HttpResultData {
    return new HttpResultData(data, true, '');
  }

  static failure(data: unknown = null): HttpResultData {
    return new HttpResultData(data, false, '');
  }
}
