/**
 * Libraries whose native code the app patches on install (patches/, applied by patch-package
 * from `postinstall`). The Android project compiles React Native libraries from the folders
 * autolinking names, so the check asks autolinking, run in the generated project, where each
 * library's sources are and reads the patched lines there.
 */
import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

interface PatchedFile {
  /** Relative to the library's Android source folder. */
  readonly file: string;
  /** Lines the patch writes, each of which must be there. */
  readonly lines: readonly string[];
  /** What goes wrong on phones without it. */
  readonly why: string;
}

const PATCHED: Readonly<Record<string, readonly PatchedFile[]>> = {
  'react-native-webview': [
    {
      file: 'src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
      lines: [
        'return this.shouldOverrideUrlLoading(view, url, request.isForMainFrame(), request.hasGesture());',
        'event.putBoolean("isTopFrame", isTopFrame);',
        'event.putBoolean("hasGesture", hasGesture);',
      ],
      why: 'a sub-frame, or a page without a tap, could open other applications',
    },
    {
      file: 'src/main/java/com/reactnativecommunity/webview/events/TopShouldStartLoadWithRequestEvent.kt',
      lines: [
        'if (!mData.hasKey("isTopFrame")) mData.putBoolean("isTopFrame", true)',
        'if (!mData.hasKey("hasGesture")) mData.putBoolean("hasGesture", false)',
      ],
      why: 'the fallback event would call every frame the main frame',
    },
    {
      file: 'src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java',
      lines: ['event.putBoolean("hasGesture", isUserGesture);'],
      why: 'a link opening a new window could never open a screen',
    },
  ],
};

interface RnConfig {
  readonly dependencies: Readonly<
    Record<string, { readonly platforms?: { readonly android?: { readonly sourceDir?: string } } }>
  >;
}

/** Problems with the patched libraries in the Android project generated in `scratch`. */
export async function checkPatchedSources(scratch: string): Promise<string[]> {
  const problems: string[] = [];
  const settings = await readFile(path.join(scratch, 'android', 'settings.gradle'), 'utf8');
  if (!settings.includes('autolinkLibrariesFromCommand(')) {
    problems.push('Android: settings.gradle does not link React Native libraries by autolinking');
  }
  const { stdout } = await run(
    'npx',
    ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
    { cwd: scratch, maxBuffer: 32 * 1024 * 1024 },
  );
  const config = JSON.parse(stdout) as RnConfig;
  for (const [library, files] of Object.entries(PATCHED)) {
    const sourceDir = config.dependencies[library]?.platforms?.android?.sourceDir;
    if (sourceDir === undefined) {
      problems.push(`Android: ${library} is not linked`);
      continue;
    }
    for (const { file, lines, why } of files) {
      const text = await readFile(path.join(sourceDir, file), 'utf8').catch(() => '');
      if (lines.some((line) => !text.includes(line))) {
        problems.push(
          `Android: ${library} builds without its patch to ${path.basename(file)} (${why}); ` +
            'run npm ci (postinstall applies patches/)',
        );
      }
    }
  }
  return problems;
}
