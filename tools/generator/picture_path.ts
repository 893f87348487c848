import { quoted } from './printable';

/** The file kinds a card's picture may be, by extension (any case). */
export const PICTURE_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.webp'] as const;

/** The folder the tools write packaged files into; pictures there only in the derived form. */
export const PACKAGED_FOLDER = 'downloaded_assets';

/** The derived form: "downloaded_assets/<element id>/file_<13 digits>.png". */
export const DERIVED_PICTURE = /^downloaded_assets\/([^/]+)\/file_(\d{13})\.png$/;

/**
 * What is wrong with a card's `picture` as a path, or undefined when it names a picture
 * file inside the app folder: relative, "/"-separated, no "." or ".." steps, one of the
 * picture extensions. The description comes from outside, so nothing it names may reach
 * beyond the app folder.
 */
export function picturePathProblem(picture: string): string | undefined {
  const shown = quoted(picture);
  const inside = `a picture is a path inside the app folder, e.g. "pictures/penguins.jpg"`;
  if (picture === '') return `the picture path is empty; ${inside}`;
  // Control characters, and characters Windows and some tools read as separators or devices.
  if (/[\u0000-\u001f\u007f\\:*?"<>|]/.test(picture)) {
    return `picture ${shown} has a character a path cannot hold ("\\", ":", control characters…); ${inside}`;
  }
  if (picture.startsWith('/') || picture.startsWith('~')) {
    return `picture ${shown} is an absolute path; ${inside}`;
  }
  const steps = picture.split('/');
  if (steps.some((step) => step === '..')) {
    return `picture ${shown} leaves the app folder (".."); ${inside}`;
  }
  if (steps.some((step) => step === '' || step === '.' || step.trim() !== step)) {
    return `picture ${shown} has an empty, "." or space-padded step; ${inside}`;
  }
  const lower = picture.toLowerCase();
  if (!PICTURE_EXTENSIONS.some((ext) => lower.endsWith(ext))) {
    return `picture ${shown} is not a JPEG, PNG or WebP file (${PICTURE_EXTENSIONS.join(', ')})`;
  }
  // In any case: on a case-insensitive disk "Downloaded_Assets/" is the same folder.
  if (steps[0]!.toLowerCase() === PACKAGED_FOLDER && !DERIVED_PICTURE.test(picture)) {
    return (
      `picture ${shown} lies in "${PACKAGED_FOLDER}/", where the tools write the packaged pictures; ` +
      `put it elsewhere in the app folder, e.g. "pictures/"`
    );
  }
  return undefined;
}
