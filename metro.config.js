const fs = require('fs');
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');
const tsx = require('tsx/cjs/api');

const config = getDefaultConfig(__dirname);

// Modules are evaluated when first used rather than all at start: most of the
// runtime (pages, dialogs, ads widgets) is not needed to draw the first screen.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The build setting APP=apps/<name> chooses the app. The sample's generated modules are the
// committed ones in src/builder/; any other app's are generated into its ignored build folder,
// and the runtime's imports of them resolve there.
const { chosenApp } = tsx.require('./tools/apps/chosen_app.ts', __filename);
const { appModulePaths } = tsx.require('./tools/apps/generate_app.ts', __filename);
const app = chosenApp();
if (!app.isDefault) {
  const generated = appModulePaths(app);
  const redirects = new Map(
    [
      ['src/builder/config.ts', generated.modulePath],
      ['src/builder/packaged_pages.ts', generated.packagedPagesPath],
    ].map(([from, to]) => [path.join(__dirname, from), path.join(__dirname, to)]),
  );
  for (const file of redirects.values()) {
    if (!fs.existsSync(file)) {
      throw new Error(
        `APP=${app.dir}: ${path.relative(__dirname, file)} is missing; run APP=${app.dir} npm run generate`,
      );
    }
  }
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = context.resolveRequest(context, moduleName, platform);
    const redirected = resolution.type === 'sourceFile' && redirects.get(resolution.filePath);
    return redirected ? { type: 'sourceFile', filePath: redirected } : resolution;
  };
}

module.exports = config;
