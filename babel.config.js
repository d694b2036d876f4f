// The web build has one chunk fetched after its first paint: the app (`src/startup/webApp`). Every other
// `import()` of the app is bundled into that chunk, because Expo's serializer hoists whatever two async
// chunks share into one common chunk that loads before the first paint. Android keeps its lazy screens.
const path = require('path');
const bytesAsText = require('./metro/bytesAsText');

// The entry, and the module of it that asks for the app's chunk.
const webEntry = new Set(
  ['start.web.tsx', 'appChunk.ts'].map((name) => path.join(__dirname, 'src', 'startup', name)),
);
const sources = path.join(__dirname, 'src') + path.sep;
// Modules that keep a chunk of their own on the web, fetched on first use. Each must share no module
// with the app's chunk (only with the entry), or the serializer hoists what they share before the
// entry again: `npm run bench:web` lists the scripts loaded before the first paint.
const ownChunks = new Set([path.join(sources, 'design', 'home', 'new_widgets', 'EyesLottie')]);

function inlineImportsOnWeb({ types: t }) {
  return {
    name: 'kindro-inline-imports-on-web',
    visitor: {
      CallExpression(p, state) {
        if (!p.get('callee').isImport()) return;
        const file = state.filename ?? '';
        if (!file.startsWith(sources) || webEntry.has(file)) return;
        const [specifier] = p.node.arguments;
        if (!t.isStringLiteral(specifier)) return;
        if (ownChunks.has(path.resolve(path.dirname(file), specifier.value))) return;
        // import(x) → Promise.resolve().then(() => require(x)): the same promise of the module.
        p.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), [specifier]))],
          ),
        );
      },
    },
  };
}

module.exports = function config(api) {
  const platform = api.caller((caller) => caller?.platform);
  return {
    presets: ['babel-preset-expo'],
    plugins: platform === 'web' ? [inlineImportsOnWeb, bytesAsText] : [],
  };
};
