// Jest runs the code as CommonJS without Node's module loader, where an `import()` (a screen
// loaded on demand) cannot run: there it becomes a require in a promise. The bundler keeps the
// `import()` and splits the screen into a file of its own.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const required = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [required]));
      },
    },
  };
}

module.exports = function (api) {
  // jest sets NODE_ENV to "test" (Metro's transform workers run under jest-worker too, and jest-expo
  // names its caller after Metro, so neither JEST_WORKER_ID nor the caller tells them apart)
  const underJest = api.cache.using(() => process.env.NODE_ENV) === 'test';
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [dynamicImportAsRequire] : [],
  };
};
