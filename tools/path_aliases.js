/**
 * The import aliases of the top folders ("@builder_base/models/app_model" for
 * src/builder_base/models/app_model), read from tsconfig.json's `paths`, which TypeScript, the
 * bundler and tsx read themselves; Jest's module map and the lint rules are made from this list.
 */
const fs = require('fs');
const path = require('path');

/** Each alias ("@builder") with the project-relative folder it names ("src/builder"). */
function pathAliases(projectRoot) {
  const { paths } = JSON.parse(
    fs.readFileSync(path.join(projectRoot, 'tsconfig.json'), 'utf8'),
  ).compilerOptions;
  return Object.entries(paths).map(([alias, [target]]) => ({
    alias: alias.replace(/\/\*$/, ''),
    folder: path.posix.normalize(target.replace(/\/\*$/, '')),
  }));
}

/** The folder an alias names; throws for one tsconfig.json does not define. */
function aliasFolder(projectRoot, alias) {
  const found = pathAliases(projectRoot).find((entry) => entry.alias === alias);
  if (found === undefined) throw new Error(`${alias} is not an alias in tsconfig.json`);
  return found.folder;
}

module.exports = { pathAliases, aliasFolder };
