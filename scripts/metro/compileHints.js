// Browser export only: the chunks loaded after start-up are marked for eager compiling.
//
// Chrome compiles a function the first time it runs, on the main thread. A screen opened for
// the first time (the chat with its list and rows) paid for that while it drew. With V8's
// `//# allFunctionsCalledOnLoad` comment at the top of a file, Chrome compiles all of its
// functions while the file streams in, off the main thread. The start-up file is left as it
// is: there the compiling would hold up the first screen.
const HINT = '//# allFunctionsCalledOnLoad\n';

/** Marks one asset list (as the export serializer returns it) in place. */
function markLaterChunks(assets) {
  const marked = new Set();
  for (const asset of assets) {
    if (asset.type !== 'js' || !asset.metadata || !asset.metadata.isAsync || typeof asset.source !== 'string') continue;
    if (asset.source.startsWith(HINT)) continue;
    asset.source = HINT + asset.source;
    marked.add(asset.filename + '.map');
  }
  // The comment takes one line: each marked file's map starts one line lower.
  for (const asset of assets) {
    if (asset.type !== 'map' || !marked.has(asset.filename) || typeof asset.source !== 'string') continue;
    const map = JSON.parse(asset.source);
    map.mappings = ';' + map.mappings;
    asset.source = JSON.stringify(map);
  }
  return assets;
}

/** Wraps the config's serializer so that web exports mark their later chunks. */
function compileHints(config) {
  const serializer = config.serializer.customSerializer;
  if (!serializer) return config;
  const wrapped = async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    if (graph.transformOptions.platform !== 'web' || options.dev) return output;
    // The export gets its files as artifacts; the dev server gets one bundle as code, left as it is.
    if (output && typeof output === 'object' && Array.isArray(output.artifacts)) markLaterChunks(output.artifacts);
    return output;
  };
  // Expo reads its own markers off the serializer (`__expoSerializer`, the original): keep them.
  config.serializer.customSerializer = Object.assign(wrapped, serializer);
  return config;
}

module.exports = { compileHints, HINT };
