/**
 * Jest runs CommonJS without native dynamic import: there `import(x)` becomes a resolved require,
 * which keeps code loaded on demand (lazy screens, the list body) testable.
 */
function dynamicImportAsRequire({ types: t }) {
  const asRequire = (path, source) =>
    path.replaceWith(
      t.callExpression(
        t.memberExpression(
          t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
          t.identifier('then'),
        ),
        [t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), [source]))],
      ),
    );
  return {
    visitor: {
      CallExpression(path) {
        if (path.get('callee').isImport()) asRequire(path, path.node.arguments[0]);
      },
      ImportExpression(path) {
        asRequire(path, path.node.source);
      },
    },
  };
}

module.exports = function babelConfig(api) {
  const testing = api.cache.using(() => process.env.NODE_ENV) === 'test';
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Rewrites `import { Button } from 'react-native-paper'` to the component's own module, so
      // builds carry the components the app uses instead of the whole library.
      'react-native-paper/babel',
      ...(testing ? [dynamicImportAsRequire] : []),
    ],
  };
};
