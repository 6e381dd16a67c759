module.exports = function (api) {
  api.cache(true);
  // Under Jest, `import()` is a promise of `require()` (see the plugin). The bundler keeps it, for its
  // split bundles; its workers carry JEST_WORKER_ID too, but not NODE_ENV "test".
  const underJest = process.env.NODE_ENV === 'test' && process.env.JEST_WORKER_ID !== undefined;
  const plugins = underJest ? [require.resolve('./jest/dynamic_import_as_require')] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
