import { loadAsync } from 'expo-font';

import { FONT_FILES } from './font_files';

/** Registers every shipped face under the name text asks for; never rejects. */
export async function loadFontFiles(): Promise<void> {
  try {
    await loadAsync(FONT_FILES);
  } catch (error) {
    console.log(error instanceof Error ? error.message : String(error));
  }
}
