import { ApiDouble, fail, ok } from '../../test/api-double/server';
import { logInForTest } from '../../test/fixtures/log_in';
import { userMap } from '../../test/fixtures/user';
import { allowStoringTheUser, recordToasts, refuseStoringTheUser } from '../../test/fixtures/user_store';
import { overrideSettings } from '../config/settings';
import { refreshCurrentUser } from './refresh_current_user';
import { LOGIN_NOT_STORED, UserProvider } from './user_provider';

let double: ApiDouble;
const path = '/api/v20.User/getUserInfo';

beforeAll(async () => {
  double = await ApiDouble.start({ demo: false });
  overrideSettings({ apiOrigin: double.origin });
});
afterEach(() => {
  double.reset();
  allowStoringTheUser();
});
afterAll(() => double.stop());

describe('refreshCurrentUser', () => {
  it('applies the fresh record while the same login is current', async () => {
    const user = logInForTest({ balance: 1 });
    double.script(path, ok(userMap({ token: user.token, balance: 99 })));
    await expect(refreshCurrentUser(user.token)).resolves.toBe(true);
    expect(UserProvider.instance.currentUser?.balance).toBe(99);
    expect(double.lastRequest(path)?.query.token).toBe(user.token);
  });

  // The rows stop at different checks: after the logout `when` is still true, so the token
  // comparison alone drops the answer; in the other row the login is unchanged and `when` drops
  // it.
  it.each([
    ['a logout during the request', async () => UserProvider.instance.onLogout(), () => true],
    ['the screen gone meanwhile', async () => undefined, () => false],
  ])('drops the answer after %s', async (_name, meanwhile, when) => {
    const user = logInForTest({ balance: 1 });
    // Running `meanwhile` inside the handler places it after the request was sent and before its
    // answer.
    double.script(path, async () => {
      await meanwhile();
      return ok(userMap({ token: user.token, balance: 99 }));
    });
    await expect(refreshCurrentUser(user.token, { when })).resolves.toBe(false);
    expect(UserProvider.instance.currentUser?.balance ?? null).not.toBe(99);
  });

  it('never lets the answer of an older re-read replace that of a newer one', async () => {
    const user = logInForTest({ balance: 128.5 });
    let firstArrived!: () => void;
    const arrived = new Promise<void>((resolve) => (firstArrived = resolve));
    let answerFirst!: () => void;
    const released = new Promise<void>((resolve) => (answerFirst = resolve));
    let count = 0;
    double.script(path, async () => {
      count += 1;
      if (count > 1) return ok(userMap({ token: user.token, balance: 0 }));
      firstArrived();
      await released; // the re-read started before the withdrawal answers last
      return ok(userMap({ token: user.token, balance: 128.5 }));
    });

    const older = refreshCurrentUser(user.token);
    // Without this wait the second read could reach the double first, take the held answer and
    // never resolve, as answerFirst is called only after it.
    await arrived;
    await expect(refreshCurrentUser(user.token)).resolves.toBe(true);
    expect(UserProvider.instance.currentUser?.balance).toBe(0);
    answerFirst();
    // If the older read is number n, n + 1 has been applied by now; n < n + 1 makes mayApply
    // false, so 128.5 does not replace 0.
    await expect(older).resolves.toBe(false);
    expect(UserProvider.instance.currentUser?.balance).toBe(0);
  });

  it('a fresh record applied but not saved counts as applied, and the failed save is told once', async () => {
    const user = logInForTest({ balance: 1 });
    double.script(path, ok(userMap({ token: user.token, balance: 99 })));
    refuseStoringTheUser();
    const toasts = recordToasts();
    await expect(refreshCurrentUser(user.token)).resolves.toBe(true);
    toasts.stop();
    expect(UserProvider.instance.currentUser?.balance).toBe(99);
    expect(toasts.texts).toEqual([LOGIN_NOT_STORED]);
  });

  it('hands a failed request to the caller', async () => {
    const user = logInForTest();
    double.script(path, fail('登录已过期'));
    await expect(refreshCurrentUser(user.token)).rejects.toBeDefined();
  });
});
