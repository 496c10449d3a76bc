/**
 * The tag parser loads each format's reader with `import()`. Bundled, every such reader would be
 * a chunk of its own, and the parser core they share would move into the chunk every page loads;
 * read in with the parser instead, the whole parser stays in the one chunk of its first use.
 */
function readersWithTheParser({ types: t }) {
  return {
    visitor: {
      CallExpression(path, state) {
        if (path.node.callee.type !== 'Import') return;
        if (!/[\\/]node_modules[\\/]music-metadata[\\/]/.test(state.filename ?? '')) return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
                [],
              ),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], required)],
          ),
        );
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [readersWithTheParser],
  };
};
