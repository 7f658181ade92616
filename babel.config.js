// Jest runs the code as CommonJS without Node's module loader, where an `import()` (a screen
// loaded on demand) cannot run: there it becomes a require in a promise. The bundler keeps the
// `import()` and splits the screen into a file of its own. Under jest each such module is also
// listed in `globalThis.__onDemandModules`, so that jest.preload.js loads it before the tests.
function dynamicImportAsRequire({ types: t, template }) {
  const register = template.statement(
    '(globalThis.__onDemandModules = globalThis.__onDemandModules || []).push(() => require(MODULE));',
  );
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const [target] = path.node.arguments;
        if (target && target.type === 'StringLiteral') {
          path
            .findParent((p) => p.isProgram())
            .unshiftContainer('body', register({ MODULE: t.cloneNode(target) }));
        }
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
