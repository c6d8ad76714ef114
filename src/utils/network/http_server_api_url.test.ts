/*
 * Checks the server addresses in two ways: the relative call paths as a set, and the agreement
 * links under a changed API origin. Adding or removing a path means changing the count of 66 here
 * as well.
 */
import { overrideSettings, settings } from '../../config/settings';
import { HttpServerApiUrl } from './http_server_api_url';

describe('HttpServerApiUrl', () => {
  // Static getters are not enumerable, so the four agreement links do not appear in this list;
  // only the string fields do.
  const paths = Object.entries(HttpServerApiUrl).filter(([, value]) => typeof value === 'string') as [string, string][];

  it('holds 66 distinct server paths of the form /api/v20.<Controller>/<action>', () => {
    expect(paths).toHaveLength(66);
    // One path given to two names would leave the count at 66 but shrink this set.
    expect(new Set(paths.map(([, path]) => path)).size).toBe(66);
    for (const [, path] of paths) expect(path).toMatch(/^\/api\/v20\.[A-Z][A-Za-z]*\/[a-z][A-Za-z]*$/);
    expect(HttpServerApiUrl.user_info).toBe('/api/v20.User/getUserInfo');
    expect(HttpServerApiUrl.tbl_kouling).toBe('/api/v20.KouLing/recognitionTblKouLing');
  });

  it('links the four agreement pages on the API origin in force', () => {
    // The override changes shared settings, so the old origin is kept and put back in the finally
    // block even when the expectation fails.
    const before = settings.apiOrigin;
    try {
      overrideSettings({ apiOrigin: 'https://api.example.test' });
      expect([HttpServerApiUrl.privacy, HttpServerApiUrl.user_service, HttpServerApiUrl.super_member_privacy, HttpServerApiUrl.userCancel]).toEqual([
        'https://api.example.test/api/v20.privacy/index',
        'https://api.example.test/api/v20.privacy/user',
        'https://api.example.test/api/v20.privacy/vipAgreement',
        'https://api.example.test/api/v20.privacy/userCancel',
      ]);
    } finally {
      overrideSettings({ apiOrigin: before });
    }
  });
});
