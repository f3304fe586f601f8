// Jest runs CommonJS without VM modules, so the lazily loaded screens need `import()` as `require`.
function dynamicImportToRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
                [],
              ),
              t.identifier('then'),
            ),
            [load],
          ),
        );
      },
    },
  };
}

// One-file libraries whose export list would keep all of them in the web export's start file.
const oneFileLibraries = /node_modules[\\/](valibot|zustand)[\\/]/;

module.exports = function (api) {
  const isTest = api.env('test');
  api.cache.using(() => isTest);
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? [dynamicImportToRequire] : [],
    overrides: isTest
      ? []
      : [
          {
            test: (filename) => Boolean(filename && oneFileLibraries.test(filename)),
            plugins: ['./scripts/babelExportsInPlace.js'],
          },
        ],
  };
};
