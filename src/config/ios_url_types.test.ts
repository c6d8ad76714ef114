import { setScheme } from '@expo/config-plugins/build/ios/Scheme';
import type { ExpoConfig } from 'expo/config';

/** The app config as a build with these variables reads it (the file reads them when loaded). */
function configWith(env: Record<string, string>): ExpoConfig {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let config: ExpoConfig | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const make = require('../../app.config').default as (context: { config: object }) => ExpoConfig;
      config = make({ config: {} });
    });
    return config!;
  } finally {
    process.env = saved;
  }
}

describe('iOS URL types', () => {
  it('register the app scheme, the Alipay return scheme and the WeChat app id, so both SDKs can come back', () => {
    const config = configWith({ APP_SCHEME: 'tblapp', ALIPAY_SCHEME: 'tblalipay', WECHAT_APP_ID: 'wx1234567890abcdef' });
    const plist = setScheme(config as never, {} as never) as { CFBundleURLTypes: { CFBundleURLSchemes: string[] }[] };
    const schemes = plist.CFBundleURLTypes.flatMap((type) => type.CFBundleURLSchemes);
    expect(schemes).toEqual(expect.arrayContaining(['tblapp', 'tblalipay', 'wx1234567890abcdef']));
    // Links the app makes still use its own scheme.
    expect(config.scheme).toBe('tblapp');
  });
});
