/**
 * The files shipped inside the app (local page copies, the error page), known
 * by their packaged names such as "downloaded_assets/<page id>/index.html".
 */
export interface AssetBundle {
  /** The file's text; read once, then kept in memory. Fails when no such file is packaged. */
  loadString(name: string): Promise<string>;
  /**
   * An address a web view can load the file from, with the other files of its
   * folder beside it so relative links between them keep working; null when
   * no such file is packaged.
   */
  resolveUri(name: string): Promise<string | null>;
  /** The packaged name a loadable address stands for, or null when it is not a packaged file. */
  nameOfUri(uri: string): string | null;
  /** Makes the app's own packaged files known, by packaged name to the bundler's module id. */
  addPackagedFiles(files: Readonly<Record<string, number>>): void;
  /** The folder holding every loadable packaged file, where the platform has one (a web view may read there). */
  packagedRoot(): string | null;
}
