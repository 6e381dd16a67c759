const crypto = require('crypto');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
// The cache store Expo's own configuration uses, from the same package that configuration comes from.
const { FileStore } = require(require.resolve('@expo/metro-config/file-store', { paths: [require.resolve('expo/metro-config')] }));

const config = getDefaultConfig(__dirname);
// The functions (a server-side package with its own node_modules) and the local cloud's files are
// not part of the app.
const outsideTheApp = [path.join(__dirname, 'functions'), path.join(__dirname, '.localcloud')].map(
  (folder) => new RegExp(`^${folder.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(/.*)?$`),
);
config.resolver.blockList = [...[config.resolver.blockList].flat().filter(Boolean), ...outsideTheApp];

// Transformed modules carry the EXPO_PUBLIC_* settings inlined into them, so Metro's cache is keyed
// by every one of those settings and kept inside this checkout: a build never gets the values of an
// earlier build with other settings, nor of another checkout on the same machine.
const publicSettings = Object.entries(process.env)
  .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
  .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
const settingsKey = crypto.createHash('sha256').update(JSON.stringify(publicSettings)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:${settingsKey}`;
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.expo', 'metro-cache') })];

// The web SQLite build and ffmpeg.wasm load .wasm files as assets.
config.resolver.assetExts.push('wasm');

// @ffmpeg/ffmpeg starts its worker with `new Worker(new URL('./worker.js', import.meta.url))`, which
// Metro would bundle as a worker of its own; that worker loads the FFmpeg core with a non-literal
// `import()` that no bundler can follow. The app passes `classWorkerURL` pointing at the unbundled
// worker in public/ffmpeg/ instead, so the bundled reference resolves to an empty module.
const ffmpegPackageDir = `${path.sep}node_modules${path.sep}@ffmpeg${path.sep}ffmpeg${path.sep}`;
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === './worker.js' && context.originModulePath.includes(ffmpegPackageDir)) {
    return { type: 'empty' };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
