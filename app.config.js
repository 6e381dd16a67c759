// The app's configuration is app.json. The native builds' Firebase configuration files belong to the
// deployment, not to the source: a build names them in the environment (see the README).
module.exports = ({ config }) => {
  const androidFile = process.env.KESTIVA_ANDROID_GOOGLE_SERVICES_FILE;
  const iosFile = process.env.KESTIVA_IOS_GOOGLE_SERVICES_FILE;
  return {
    ...config,
    android: { ...config.android, ...(androidFile ? { googleServicesFile: androidFile } : {}) },
    ios: { ...config.ios, ...(iosFile ? { googleServicesFile: iosFile } : {}) },
  };
};
