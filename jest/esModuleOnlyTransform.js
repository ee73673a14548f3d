/**
 * Jest transform for wa-sqlite's own files: only `import`/`export` become CommonJS and
 * `import.meta.url` the file's address. Nothing else is compiled: the engine tells a file
 * system's asynchronous methods by their being native async functions, which Expo's preset
 * would turn into generators.
 */
const { pathToFileURL } = require('node:url');

const babelJest = require('babel-jest').default ?? require('babel-jest');

function importMetaUrl({ types: t }) {
  return {
    visitor: {
      MetaProperty(path, state) {
        if (path.node.meta.name !== 'import' || path.node.property.name !== 'meta') return;
        const url = pathToFileURL(state.file.opts.filename).href;
        path.replaceWith(
          t.objectExpression([t.objectProperty(t.identifier('url'), t.stringLiteral(url))]),
        );
      },
    },
  };
}

module.exports = babelJest.createTransformer({
  babelrc: false,
  configFile: false,
  plugins: [importMetaUrl, '@babel/plugin-transform-modules-commonjs'],
});
