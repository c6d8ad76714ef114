/*
 * Checks what happens to the logged-in user's record when a new avatar is uploaded, against a
 * local server double. Each test scripts the upload's answer, calls applyNewAvatar, and then looks
 * at the result and at the record held by UserProvider. The delayed answers leave time to change
 * the login while an upload is still running. The user, the scripts and the storing of the user
 * are shared state, set or restored around each test.
 */
import { ApiDouble, fail, ok } from '../../test/api-double/server';
import { logInForTest } from '../../test/fixtures/log_in';
import { userMap } from '../../test/fixtures/user';
import { allowStoringTheUser, recordToasts, refuseStoringTheUser } from '../../test/fixtures/user_store';
import { Global } from '../application_global';
import { overrideSettings } from '../config/settings';
import { UserModel } from '../models/user_model';
import { applyNewAvatar } from './apply_new_avatar';
import { LOGIN_NOT_STORED, UserProvider } from './user_provider';

const UPLOAD = '/api/v20.User/updateUserAvatar';
const PICTURE = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * Holds a successful answer back for 150 ms, leaving a window in which the test can act before the
 * upload ends.
 */
const slowly = (data: unknown) => ({ kind: 'json' as const, body: { code: 0, msg: '', data }, delayMs: 150 });

let double: ApiDouble;
beforeAll(async () => {
  double = await ApiDouble.start();
  overrideSettings({ apiOrigin: double.origin });
});
beforeEach(() => logInForTest({ token: 'tok-av', nickname: '旧昵称' }));
// Storing is allowed again here and not in the test that refuses it, so a failed expectation there
// cannot spoil later tests.
afterEach(() => {
  double.reset();
  allowStoringTheUser();
  Global.currentUser = null;
});
afterAll(() => double.stop());

describe('applyNewAvatar', () => {
  it('uploads the picture as "images0" with the token and puts the address on the record', async () => {
    double.script(UPLOAD, ok('https://cdn.example.com/a1.png'));
    await expect(applyNewAvatar(PICTURE, 'tok-av')).resolves.toBe(true);
    expect(double.lastRequest(UPLOAD)?.query.token).toBe('tok-av');
    expect(double.lastRequest(UPLOAD)?.body).toContain('name="images0"');
    expect(UserProvider.instance.currentUser?.avatar).toBe('https://cdn.example.com/a1.png');
  });

  it('an address applied but not saved counts as applied, and the failed save is told once', async () => {
    double.script(UPLOAD, ok('https://cdn.example.com/a4.png'));
    refuseStoringTheUser();
    const toasts = recordToasts();
    await expect(applyNewAvatar(PICTURE, 'tok-av')).resolves.toBe(true);
    toasts.stop();
    expect(UserProvider.instance.currentUser?.avatar).toBe('https://cdn.example.com/a4.png');
    expect(toasts.texts).toEqual([LOGIN_NOT_STORED]);
  });

  it('keeps a record re-read while the upload ran, with the new address on it', async () => {
    double.script(UPLOAD, slowly('https://cdn.example.com/a2.png'));
    // Deliberately not awaited: the login below has to happen while the upload is pending.
    const upload = applyNewAvatar(PICTURE, 'tok-av');
    await UserProvider.instance.onLogin(UserModel.fromMap(userMap({ token: 'tok-av', nickname: '新昵称', balance: 99 })));
    await expect(upload).resolves.toBe(true);
    const user = UserProvider.instance.currentUser!;
    // Nickname and balance come from the newer record and the avatar from the upload, so neither
    // overwrote the other.
    expect([user.nickname, user.balance, user.avatar]).toEqual(['新昵称', 99, 'https://cdn.example.com/a2.png']);
  });

  it.each([
    ['a logout', () => UserProvider.instance.onLogout()],
    ['another login', () => UserProvider.instance.onLogin(UserModel.fromMap(userMap({ token: 'tok-other' })))],
  ])('drops the address after %s during the upload', async (_name, meanwhile) => {
    double.script(UPLOAD, slowly('https://cdn.example.com/a3.png'));
    const upload = applyNewAvatar(PICTURE, 'tok-av');
    await meanwhile();
    await expect(upload).resolves.toBe(false);
    // After a logout there is no user, and the fallback to null covers that case along with the
    // other login.
    expect(UserProvider.instance.currentUser?.avatar ?? null).not.toBe('https://cdn.example.com/a3.png');
  });

  it('a refused upload rejects with the server text and changes nothing', async () => {
    double.script(UPLOAD, fail('图片太大'));
    const before = UserProvider.instance.currentUser;
    await expect(applyNewAvatar(PICTURE, 'tok-av')).rejects.toBe('图片太大');
    // toBe compares identity: the record must be the very same object, not an equal copy.
    expect(UserProvider.instance.currentUser).toBe(before);
  });
});
