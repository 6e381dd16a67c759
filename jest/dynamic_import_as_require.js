// Jest runs the app's modules as CommonJS without a loader for `import()`: under Jest each
// `import(x)` becomes a promise of `require(x)`, with a CommonJS module's exports as its default
// as an ES module import would give them.
module.exports = function dynamicImportAsRequire({ template }) {
  const build = template.expression(`Promise.resolve().then(() => {
    const loaded = require(SOURCE);
    return loaded !== null && typeof loaded === 'object' && loaded.__esModule ? loaded : { ...loaded, default: loaded };
  })`);
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
