const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');
const tsx = require('tsx/cjs/api');

const config = getDefaultConfig(__dirname);

// A copy of the project for a build of its own (build/release/) links the project's
// node_modules; the bundler sees only files under the folders it watches.
const nodeModules = path.join(__dirname, 'node_modules');
if (fs.existsSync(nodeModules) && fs.realpathSync(nodeModules) !== nodeModules) {
  config.watchFolders = [...(config.watchFolders ?? []), fs.realpathSync(nodeModules)];
}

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

// The build setting APP=apps/<name> chooses the app. The sample's generated modules are the
// committed ones in src/builder/; any other app's are generated into its ignored build folder,
// and the runtime's imports of them resolve there.
const { chosenApp } = tsx.require('./tools/apps/chosen_app.ts', __filename);
const { appModulePaths } = tsx.require('./tools/apps/generate_app.ts', __filename);
const app = chosenApp();
/** Settings app.config.ts reads from the environment. */
const BUILD_SETTING = /^(EXPO_PUBLIC_|ADMOB_|SENTRY_|GOOGLE_SERVICE|STORE_BUILD$)/;
const redirects = new Map();
if (!app.isDefault) {
  const generated = appModulePaths(app);
  for (const [from, to] of [
    ['src/builder/config.ts', generated.modulePath],
    ['src/builder/packaged_pages.ts', generated.packagedPagesPath],
  ]) {
    redirects.set(path.join(__dirname, from), path.join(__dirname, to));
  }
  for (const file of redirects.values()) {
    if (!fs.existsSync(file)) {
      throw new Error(
        `APP=${app.dir}: ${path.relative(__dirname, file)} is missing; run APP=${app.dir} npm run generate`,
      );
    }
  }
}

// The app config (name, slug, signing key…) is inlined into expo-constants when that module is
// transformed, and the transform cache does not know which app it was made for: without this
// an export of one app after another carries the first one's config. Everything the config is
// made from is part of the key: the chosen app, its description and the build settings.
config.cacheVersion = crypto
  .createHash('sha256')
  .update(
    JSON.stringify([
      app.dir,
      fs.readFileSync(path.join(__dirname, app.descriptionPath), 'utf8'),
      fs.readFileSync(path.join(__dirname, 'app.config.ts'), 'utf8'),
      Object.entries(process.env)
        .filter(([name]) => BUILD_SETTING.test(name))
        .sort(([a], [b]) => a.localeCompare(b)),
    ]),
  )
  .digest('hex');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const fromStackHelpers =
    moduleName === '@sentry/react' &&
    platform !== 'web' &&
    STACK_HELPERS.test(context.originModulePath);
  const resolution = context.resolveRequest(
    context,
    fromStackHelpers ? '@sentry/browser' : moduleName,
    platform,
  );
  const redirected = resolution.type === 'sourceFile' && redirects.get(resolution.filePath);
  return redirected ? { type: 'sourceFile', filePath: redirected } : resolution;
};

module.exports = config;
