// The app's configuration is app.json. What belongs to a deployment rather than to the source comes
// from the build environment (see the README): the native builds' Firebase configuration files, and
// the AdMob app ids (app.json holds AdMob's published sample ids, which serve test ads only).
const admobPlugin = 'react-native-google-mobile-ads';

function withAdmobAppIds(plugins) {
  const androidAppId = process.env.KESTIVA_ADMOB_ANDROID_APP_ID;
  const iosAppId = process.env.KESTIVA_ADMOB_IOS_APP_ID;
  return plugins.map((plugin) =>
    Array.isArray(plugin) && plugin[0] === admobPlugin
      ? [admobPlugin, { ...plugin[1], ...(androidAppId ? { androidAppId } : {}), ...(iosAppId ? { iosAppId } : {}) }]
      : plugin,
  );
}

module.exports = ({ config }) => {
  const androidFile = process.env.KESTIVA_ANDROID_GOOGLE_SERVICES_FILE;
  const iosFile = process.env.KESTIVA_IOS_GOOGLE_SERVICES_FILE;
  return {
    ...config,
    android: { ...config.android, ...(androidFile ? { googleServicesFile: androidFile } : {}) },
    ios: { ...config.ios, ...(iosFile ? { googleServicesFile: iosFile } : {}) },
    plugins: withAdmobAppIds(config.plugins ?? []),
  };
};
