const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web SQLite build and ffmpeg.wasm load .wasm files as assets.
config.resolver.assetExts.push('wasm');

module.exports = config;
