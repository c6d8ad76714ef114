/*
 * Checks how UserModel reads a map, stores itself as text, and derives membership, its end date
 * and the Taobao authorisation. Each case changes a few fields of the `userMap` fixture, and the
 * stored text is read back with the same `fromMap`.
 */
import { userMap } from '../../test/fixtures/user';
import { RecordFormatError } from './base_model';
import { UserModel } from './user_model';

const nowSeconds = () => Math.floor(Date.now() / 1000);

describe('UserModel', () => {
  it('survives its own stored text, losing only the four unstored fields', () => {
    const first = UserModel.fromMap(userMap({ withdraw_limit: 50, tb_soon_commission: 3.5, relation_id: 'r1' }));
    const again = UserModel.fromMap(JSON.parse(first.toString()));
    // Texts are compared, not records, because the unstored fields do differ: `withdraw_limit`
    // goes from 50 to 0.
    expect(again.toString()).toBe(first.toString());
    expect(Object.keys(first.toMap())).toHaveLength(39);
    expect(again.withdraw_limit).toBe(0);
    expect(again.tb_soon_commission).toBe(0);
    expect(again.relation_id).toBe('r1');
  });

  it('fills the defaults of absent fields and writes three of them back into the map', () => {
    const map = userMap({ sex: undefined, mini_type: undefined, ticket: undefined, mini_time: undefined, app_time: undefined });
    const user = UserModel.fromMap(map);
    expect([user.sex, user.mini_type, user.ticket, user.mini_time, user.app_time]).toEqual([-1, -1, '', -1, -1]);
    expect(map).toMatchObject({ sex: -1, mini_type: -1, ticket: '' });
    // The two times get their -1 in the record alone; the map stays without them.
    expect(map).not.toHaveProperty('mini_time');
    expect(map).not.toHaveProperty('app_time');
  });

  // The tolerance for number texts is narrow: `pdd_auth` reads '1' but refuses '1.0', and
  // `balance` refuses an empty text.
  it.each([
    ['no token', { token: undefined }],
    ['a null nickname', { nickname: null }],
    ['a real member time', { member_time: 1.5 }],
    ['a numeric relation id', { relation_id: 12 }],
    ['an empty balance text', { balance: '' }],
    ['pdd_auth as a real text', { pdd_auth: '1.0' }],
  ])('fails to read a record with %s', (_, overrides) => {
    expect(() => UserModel.fromMap(userMap(overrides))).toThrow(RecordFormatError);
  });

  it('reads number texts through the tolerant readers', () => {
    const user = UserModel.fromMap(userMap({ pdd_auth: '1', balance: '12.50' }));
    expect(user.pdd_auth).toBe(1);
    expect(user.balance).toBe(12.5);
  });

  // The times are computed when the table is built, before the cases run, so the 60 seconds keep
  // the second row in the future.
  it.each([
    [0, false],
    [nowSeconds() + 60, true],
    [nowSeconds() - 1, false],
  ])('with member time %p is a member: %p', (memberTime, expected) => {
    expect(UserModel.fromMap(userMap({ member_time: memberTime })).superMember).toBe(expected);
  });

  // The result depends on the time zone: formatted in UTC, the same second would give 2024-03-08.
  it('shows the member end as a local date', () => {
    // 2024-03-08T16:30:00Z is already 9 March in Shanghai.
    expect(UserModel.fromMap(userMap({ member_time: 1709915400 })).superMemberDate).toBe('2024-03-09');
  });

  // An empty relation id counts as authorised, so `tbAuth` must test for null or undefined and not
  // for falsiness.
  it.each([
    ['', true],
    ['rel', true],
    [null, false],
    [undefined, false],
  ])('with relation id %p has authorised Taobao: %p', (relationId, expected) => {
    expect(UserModel.fromMap(userMap({ relation_id: relationId })).tbAuth).toBe(expected);
  });
});
