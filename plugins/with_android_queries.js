// Android 11+ only lets the app see other apps it declares: the shopping, WeChat and Alipay
// schemes the purchase and payment roads test with canOpenURL.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['taobao', 'tbopen', 'pinduoduo', 'openapp.jdmobile', 'weixin', 'alipay', 'alipays'];

module.exports = function withAndroidQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const intents = SCHEMES.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    manifest.queries = [{ intent: intents, package: [{ $: { 'android:name': 'com.taobao.taobao' } }, { $: { 'android:name': 'com.tencent.mm' } }] }];
    return cfg;
  });
};
