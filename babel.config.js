// Under jest, `import()` becomes a promise of `require` (jest's module registry
// has no dynamic import without Node's VM modules); Metro keeps it, so lazy
// screens get chunks of their own in the web build.
function dynamicImportToRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  const jest = process.env.NODE_ENV === 'test';
  return { presets: ['babel-preset-expo'], plugins: jest ? [dynamicImportToRequire] : [] };
};
