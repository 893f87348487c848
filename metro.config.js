const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The browser build's fonts are WOFF2 files.
config.resolver.assetExts.push('woff2');

// Modules are evaluated when first used rather than all at start: most of the
// runtime (pages, dialogs, ads widgets) is not needed to draw the first screen.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// On phones the error-reporting client's stack helpers ask the React SDK only for the browser
// SDK's stack parser; the React SDK re-exports the whole browser SDK (replay, feedback…), which
// tree shaking cannot cut from a re-export of everything, so they get it from the browser SDK.
const STACK_HELPERS = /@sentry[\\/]react-native[\\/].*[\\/]debugsymbolicatorutils\.js$/;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  const fromStackHelpers =
    moduleName === '@sentry/react' &&
    platform !== 'web' &&
    STACK_HELPERS.test(context.originModulePath);
  return resolve(context, fromStackHelpers ? '@sentry/browser' : moduleName, platform);
};

module.exports = config;
