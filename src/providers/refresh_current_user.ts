/**
 * Re-reads the logged-in user and hands the fresh record to the provider, but only while the same
 * login is still current: a logout (or another login) during the request is never undone by a
 * late answer. Re-reads are numbered as they start, and an answer to an older one never replaces
 * a newer one's (a slow re-read begun before a withdrawal would put the old balance back).
 * `when` lets a screen add its own condition, such as still being shown.
 */
import { UserService } from '../services/user_service';
import { UserProvider } from './user_provider';

export interface RefreshOptions {
  /** Checked when the answer arrives; false drops it. */
  when?: () => boolean;
  provider?: UserProvider;
}

let startedReads = 0;
let appliedRead = 0;

/** A re-read of the user, numbered as it starts. */
export interface UserRead {
  /**
   * Whether its answer may replace the current user now: the same login is still current and no
   * newer re-read's answer has been applied. A true answer takes the re-read's place as the newest applied.
   */
  mayApply(): boolean;
}

/** For a re-read whose request the caller sends itself (and whose record it reads, applied or not). */
export function startUserRead(token: string, provider: UserProvider = UserProvider.instance): UserRead {
  const read = ++startedReads;
  return {
    mayApply() {
      if (read < appliedRead || provider.currentUser?.token !== token) return false;
      appliedRead = read;
      return true;
    },
  };
}

/**
 * Resolves true when the fresh record was applied (also when it could not be saved, which the
 * provider tells), false when it was dropped; a failed request rejects with the service's error,
 * for the caller's toast.
 */
export async function refreshCurrentUser(token: string, options: RefreshOptions = {}): Promise<boolean> {
  const provider = options.provider ?? UserProvider.instance;
  const read = startUserRead(token, provider);
  const user = await UserService.instance.getUserInfo(token);
  if (options.when && !options.when()) return false;
  if (!read.mayApply()) return false;
  await provider.onLogin(user);
  return true;
}
