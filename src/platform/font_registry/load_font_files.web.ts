import { Asset } from 'expo-asset';

import { FONT_FILES } from './font_files';
import { errorText } from '../../common/error_text';

/**
 * Registers every shipped face with the document's font set under the name text asks for;
 * never rejects. The browser fetches and decodes each face off the page's main work, and text
 * in a face switches from the fallback once it is in.
 */
export async function loadFontFiles(): Promise<void> {
  const loads = Object.entries(FONT_FILES).map(async ([family, asset]) => {
    const face = new FontFace(family, `url("${Asset.fromModule(asset).uri}")`, { display: 'swap' });
    document.fonts.add(face);
    await face.load();
  });
  for (const result of await Promise.allSettled(loads)) {
    if (result.status === 'rejected') console.log(errorText(result.reason));
  }
}
