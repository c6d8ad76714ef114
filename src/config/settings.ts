import Constants from 'expo-constants';

/** Origins, hosts, SDK ids and keys of this build (app.config.ts `extra`). */
export interface AppSettings {
  apiOrigin: string;
  webHost: string;
  shareHost: string;
  appScheme: string;
  alibcChannel: string;
  alibcAppKey: string;
  jverifyAppKey: string;
  /** Distribution channel name given to the one-click-login SDK at set-up. */
  jverifyChannel: string;
  /** The agreement pages linked by the one-click page's clause line. */
  jverifyClauseUrl: string;
  jverifyClauseUrlTwo: string;
  wechatAppId: string;
  wechatUniversalLink: string;
  alipayScheme: string;
  buglyAppId: string;
  taobaoOAuthOrigin: string;
  taobaoClientId: string;
  partnerSignKey: string;
  partnerOrigin: string;
  partnerDistributionCode: string;
  wechatMiniProgramUserName: string;
  appStoreUrl: string;
  /** Test builds only, "1": the web build starts on the route written in the address bar. */
  routeFromAddressBar: string;
  /** Browser stand-in: URL schemes taken as installed apps, comma-separated ("taobao,weixin"). */
  webInstalledSchemes: string;
  /** How long a request may wait for the answer's headers, in ms (tests shorten it). */
  connectTimeoutMs: number;
}

const developmentDefaults: AppSettings = {
  apiOrigin: 'http://127.0.0.1:8787',
  webHost: 'http://127.0.0.1:8787',
  shareHost: 'http://127.0.0.1:8787/share',
  appScheme: 'app_tbl',
  alibcChannel: 'com.morvanta.tamborelium.plugins/alibc',
  alibcAppKey: 'dev-alibc-app-key',
  jverifyAppKey: 'dev-jverify-app-key',
  jverifyChannel: 'devloper-default',
  jverifyClauseUrl: 'http://127.0.0.1:8787/api/v20.privacy/user',
  jverifyClauseUrlTwo: 'http://127.0.0.1:8787/api/v20.privacy/index',
  wechatAppId: 'wx0000000000000000',
  wechatUniversalLink: 'http://127.0.0.1:8787/wechat/',
  alipayScheme: 'tanbolialipay',
  buglyAppId: 'dev-crash-app-id',
  taobaoOAuthOrigin: 'http://127.0.0.1:8787/oauth',
  taobaoClientId: 'dev-taobao-client-id',
  partnerSignKey: 'dev-partner-sign-key',
  partnerOrigin: 'http://127.0.0.1:8787/partner',
  partnerDistributionCode: 'dev-distribution-code',
  wechatMiniProgramUserName: 'gh_000000000000',
  appStoreUrl: 'itms-apps://itunes.apple.com/app/id0000000000',
  routeFromAddressBar: '',
  webInstalledSchemes: '',
  connectTimeoutMs: 15000,
};

function readExtra(): Partial<AppSettings> {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  const picked: Partial<AppSettings> = {};
  for (const key of Object.keys(developmentDefaults) as (keyof AppSettings)[]) {
    const value = extra[key];
    if (typeof developmentDefaults[key] === 'number') {
      const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
      if (Number.isFinite(n) && n > 0) (picked as Record<string, unknown>)[key] = n;
    } else if (typeof value === 'string' && value !== '') {
      (picked as Record<string, unknown>)[key] = value;
    }
  }
  return picked;
}

/** The settings in force. Read them at the moment of use, so tests can point them elsewhere. */
export const settings: AppSettings = { ...developmentDefaults, ...readExtra() };

/** Tests only: replace some settings (for instance the API origin of the test's double). */
export function overrideSettings(changes: Partial<AppSettings>): void {
  Object.assign(settings, changes);
}
