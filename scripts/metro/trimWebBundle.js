// Browser build only: swaps three library files that weigh on the web bundle for small
// stand-ins. The phone builds resolve as usual.
//  - @react-navigation/stack reads InteractionManager off `import * as ReactNative`, which
//    drags every react-native-web export (lists, pickers, animated …) onto the start-up path.
//  - @egjs/hammerjs serves only the gesture handler's old web backend, which is off.
//  - reanimated checks the worklets version with semver at run time; the versions are pinned.
const path = require('node:path');

const web = (name) => path.join(__dirname, 'web', name);

function redirect(context, moduleName) {
  const from = context.originModulePath;
  if (moduleName === '../InteractionManager' && from.includes(path.join('@react-navigation', 'stack', 'lib'))) {
    return web('InteractionManager.js');
  }
  if (moduleName === '@egjs/hammerjs') return web('hammer.js');
  if (moduleName === 'react-native-reanimated/scripts/validate-worklets-version') return web('validateWorkletsVersion.js');
  return null;
}

/** Adds the web swaps (and lazy requires) to a Metro config and returns it. */
function trimWebBundle(config) {
  // Browser build: a module runs when one of its imports is first used rather than when it
  // is imported, so start-up does not run what only later screens and branches touch.
  const getTransformOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
    const base = getTransformOptions ? await getTransformOptions(entryPoints, options, getDependencies) : {};
    if (options.platform !== 'web') return base;
    return { ...base, transform: { ...base.transform, inlineRequires: true } };
  };
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const swapped = platform === 'web' ? redirect(context, moduleName) : null;
    if (swapped) return { type: 'sourceFile', filePath: swapped };
    return upstream ? upstream(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
  };
  return config;
}

module.exports = { trimWebBundle };
