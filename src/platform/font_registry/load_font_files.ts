import { loadAsync } from 'expo-font';

import { FONT_FILES } from './font_files';
import { errorText } from '../../common/error_text';

/** Registers every shipped face under the name text asks for; never rejects. */
export async function loadFontFiles(): Promise<void> {
  try {
    await loadAsync(FONT_FILES);
  } catch (error) {
    console.log(errorText(error));
  }
}
