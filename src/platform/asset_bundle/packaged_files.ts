/** The runtime's own page, shown when a page fails to load; every app ships it. */
const ERROR_PAGE = 'assets/plumlet_sys_kestrum_error_page.html';

/**
 * Every packaged text file a page can open, by packaged name: the runtime's error page
 * and the app's page copies. The app hands its list in at start-up (it is generated with
 * its configuration, so the bundler ships exactly the copies in the chosen app's folder).
 */
export const packagedFiles: Record<string, number> = {
  [ERROR_PAGE]: require('../../../assets/plumlet_sys_kestrum_error_page.html'),
};

/** Adds the app's packaged files, by packaged name to the bundler's module id. */
export function addPackagedFiles(files: Readonly<Record<string, number>>): void {
  Object.assign(packagedFiles, files);
}

/** The folder whose files are shipped side by side with `name`: its page's copy, or the file alone. */
export function packagedFolder(name: string): string {
  const parts = name.split('/');
  return parts[0] === 'downloaded_assets' && parts.length > 2 ? `${parts[0]}/${parts[1]}/` : name;
}

export function isPackaged(name: string): boolean {
  return Object.hasOwn(packagedFiles, name);
}
