// music-metadata loads each format's parser with import(). The tag-reading web worker has a bundle
// of its own that cannot load the page's split chunks, so those imports become plain requires:
// the parsers go wherever the library goes (the worker, and the chunk the page loads on demand).
function parsersInline({ types: t, template }) {
  const inline = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    name: 'music-metadata-parsers-inline',
    visitor: {
      CallExpression(path, state) {
        if (!t.isImport(path.node.callee)) return;
        if (!/[\\/]node_modules[\\/]music-metadata[\\/]/.test(state.filename ?? '')) return;
        const [source] = path.node.arguments;
        if (t.isStringLiteral(source)) path.replaceWith(inline({ SOURCE: source }));
      },
    },
  };
}

// Jest runs modules as CommonJS, without dynamic import: code split off with import() is
// required there when the promise settles.
function importAsRequire({ types: t, template }) {
  const inline = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    name: 'import-as-require',
    visitor: {
      CallExpression(path) {
        const [source] = path.node.arguments;
        if (t.isImport(path.node.callee) && t.isStringLiteral(source)) {
          path.replaceWith(inline({ SOURCE: source }));
        }
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [parsersInline],
    // Imports from the component library's index become imports of each component's own
    // module, so a build evaluates and ships only the components the app uses.
    env: {
      test: { plugins: [importAsRequire] },
      production: {
        plugins: [
          [
            'react-native-paper/babel',
            { mappings: require.resolve('./plugins/paper-mappings.js') },
          ],
        ],
      },
    },
  };
};
