/** The crash reporter's channel: set-up with the user id, and text reports. Nothing is read back. */
export const BUGLY_CHANNEL = 'com.morvanta.tamborelium.plugins/bugly';

export interface BuglyPort {
  /** Set-up: {"userId": user name, or "not login"}. */
  init(args: { userId: string }): Promise<void>;
  /** One report: {"message": text}. */
  report(args: { message: string }): Promise<void>;
}
