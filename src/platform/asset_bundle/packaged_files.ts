/**
 * Every packaged text file a page can open, by packaged name. The bundler only
 * ships files it sees required here, so a new local copy of a page must be
 * listed too (a test compares this list with the folders).
 */
export const packagedFiles: Readonly<Record<string, number>> = Object.freeze({
  'assets/plumlet_sys_kestrum_error_page.html': require('../../../assets/plumlet_sys_kestrum_error_page.html'),
  'downloaded_assets/website_1655768465_dcbc31a8b4/index.html': require('../../../apps/lanternleaf-reader/downloaded_assets/website_1655768465_dcbc31a8b4/index.html'),
  'downloaded_assets/website_1655768465_dcbc31a8b4/notes.html': require('../../../apps/lanternleaf-reader/downloaded_assets/website_1655768465_dcbc31a8b4/notes.html'),
  'downloaded_assets/website_1658475899_517b1efcca/index.html': require('../../../apps/lanternleaf-reader/downloaded_assets/website_1658475899_517b1efcca/index.html'),
  'downloaded_assets/website_1659378995_adeb0bee21/website_1659378995_adeb0bee21.html': require('../../../apps/lanternleaf-reader/downloaded_assets/website_1659378995_adeb0bee21/website_1659378995_adeb0bee21.html'),
});

/** The folder whose files are shipped side by side with `name`: its page's copy, or the file alone. */
export function packagedFolder(name: string): string {
  const parts = name.split('/');
  return parts[0] === 'downloaded_assets' && parts.length > 2 ? `${parts[0]}/${parts[1]}/` : name;
}

export function isPackaged(name: string): boolean {
  return Object.hasOwn(packagedFiles, name);
}
