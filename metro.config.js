const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The functions (a server-side package with its own node_modules) and the local cloud's files are
// not part of the app.
const outsideTheApp = [path.join(__dirname, 'functions'), path.join(__dirname, '.localcloud')].map(
  (folder) => new RegExp(`^${folder.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(/.*)?$`),
);
config.resolver.blockList = [...[config.resolver.blockList].flat().filter(Boolean), ...outsideTheApp];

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
