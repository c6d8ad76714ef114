import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build-time settings. Every origin, host, SDK id and key the app uses is read here from the
 * environment, with development defaults that point at the local API double. No real secret
 * lives in the repository: production builds set these variables.
 */
const env = (name: string, fallback: string): string => process.env[name] ?? fallback;

const webHost = env('WEB_HOST', 'http://127.0.0.1:8787');

const extra = {
  apiOrigin: env('API_ORIGIN', 'http://127.0.0.1:8787'),
  webHost,
  shareHost: env('SHARE_HOST', 'http://127.0.0.1:8787/share'),
  appScheme: env('APP_SCHEME', 'app_tbl'),
  alibcChannel: env('ALIBC_CHANNEL', 'com.morvanta.tamborelium.plugins/alibc'),
  alibcAppKey: env('ALIBC_APP_KEY', 'dev-alibc-app-key'),
  jverifyAppKey: env('JVERIFY_APP_KEY', 'dev-jverify-app-key'),
  jverifyChannel: env('JVERIFY_CHANNEL', 'devloper-default'),
  jverifyClauseUrl: env('JVERIFY_CLAUSE_URL', 'http://127.0.0.1:8787/api/v20.privacy/user'),
  jverifyClauseUrlTwo: env('JVERIFY_CLAUSE_URL_TWO', 'http://127.0.0.1:8787/api/v20.privacy/index'),
  wechatAppId: env('WECHAT_APP_ID', 'wx0000000000000000'),
  // WeChat's universal link lives on the web host unless set apart.
  wechatUniversalLink: env('WECHAT_UNIVERSAL_LINK', `${webHost}/wechat/`),
  alipayScheme: env('ALIPAY_SCHEME', 'tanbolialipay'),
  buglyAppId: env('BUGLY_APP_ID', 'dev-crash-app-id'),
  taobaoOAuthOrigin: env('TAOBAO_OAUTH_ORIGIN', 'http://127.0.0.1:8787/oauth'),
  taobaoClientId: env('TAOBAO_CLIENT_ID', 'dev-taobao-client-id'),
  partnerSignKey: env('PARTNER_SIGN_KEY', 'dev-partner-sign-key'),
  partnerOrigin: env('PARTNER_ORIGIN', 'http://127.0.0.1:8787/partner'),
  partnerDistributionCode: env('PARTNER_DISTRIBUTION_CODE', 'dev-distribution-code'),
  wechatMiniProgramUserName: env('WECHAT_MINI_PROGRAM_USER_NAME', 'gh_000000000000'),
  appStoreUrl: env('APP_STORE_URL', 'itms-apps://itunes.apple.com/app/id0000000000'),
  // Test builds only: never set for a release.
  routeFromAddressBar: env('ROUTE_FROM_ADDRESS_BAR', ''),
  webInstalledSchemes: env('WEB_INSTALLED_SCHEMES', ''),
};

export type AppExtra = typeof extra;

const queriedSchemes = ['taobao', 'tbopen', 'pinduoduo', 'openapp.jdmobile', 'weixin', 'weixinULAPI', 'wechat', 'alipay', 'alipays'];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: '檀波利',
  slug: 'tanboli',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  scheme: extra.appScheme,
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'com.morvanta.tamborelium',
    // URL types beside APP_SCHEME, so Alipay (its return scheme) and WeChat (the app id) can come back.
    scheme: [extra.alipayScheme, extra.wechatAppId],
    supportsTablet: false,
    infoPlist: {
      LSApplicationQueriesSchemes: queriedSchemes,
    },
  },
  android: {
    package: 'com.morvanta.tamborelium',
    adaptiveIcon: { backgroundColor: '#FF4B2B', foregroundImage: './assets/adaptive_icon.png' },
    predictiveBackGestureEnabled: false,
    intentFilters: [
      { action: 'VIEW', data: [{ scheme: extra.appScheme }], category: ['BROWSABLE', 'DEFAULT'] },
    ],
  },
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
  // Only the permissions the app uses are asked for, each with its Chinese reason: the camera and
  // photo library (avatar, saved pictures) and the location while in use (nearby offers). A false
  // option switches off a plugin's default permission and its English text.
  plugins: [
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-image',
    'expo-video',
    ['expo-audio', { microphonePermission: false, recordAudioAndroid: false }],
    [
      'expo-location',
      {
        locationWhenInUsePermission: '檀波利需要获取您的位置，用于本地生活服务推荐',
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: '檀波利需要访问您的相册，用于更换头像',
        cameraPermission: '檀波利需要使用您的相机，用于拍摄头像',
        microphonePermission: false,
      },
    ],
    [
      'expo-media-library',
      {
        photosPermission: '檀波利需要访问您的相册，用于保存图片',
        savePhotosPermission: '檀波利需要保存图片到您的相册',
      },
    ],
    './plugins/with_android_queries',
  ],
  extra,
});
