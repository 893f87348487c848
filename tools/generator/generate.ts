import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { emitConfig } from './emit_config';
import { emitPackagedPages, packagedPageNames } from './emit_packaged_pages';
import { formatModule } from './format_module';
import { DescriptionError, parseDescription } from './validate_description';

export interface GenerationJob {
  /** Absolute path of the project root; the other paths are relative to it. */
  readonly projectRoot: string;
  /** The app's folder; its packaged paths ("downloaded_assets/…") are relative to it. */
  readonly appDir: string;
  readonly descriptionPath: string;
  readonly modulePath: string;
  /** Where the list of the app's packaged page copies goes; only the module an app runs with needs one. */
  readonly packagedPagesPath?: string;
}

/** The sample app and the small app the generator's tests use. */
export const DEFAULT_JOBS: readonly Omit<GenerationJob, 'projectRoot'>[] = [
  {
    appDir: 'apps/lanternleaf-reader',
    descriptionPath: 'apps/lanternleaf-reader/app_description.json',
    modulePath: 'src/builder/config.ts',
    packagedPagesPath: 'src/builder/packaged_pages.ts',
  },
  {
    appDir: 'apps/test-shelf',
    descriptionPath: 'apps/test-shelf/app_description.json',
    modulePath: 'src/builder/__fixtures__/test_config.ts',
  },
];

/** Reads and checks a description and returns the text of its configuration module. */
export async function generateModule(job: GenerationJob): Promise<string> {
  const { projectRoot, appDir, descriptionPath, modulePath } = job;
  const text = readFileSync(join(projectRoot, descriptionPath), 'utf8');
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new DescriptionError(descriptionPath, [
      `not valid JSON: ${error instanceof Error ? error.message : String(error)}`,
    ]);
  }
  const description = parseDescription(json, descriptionPath, {
    pictureExists: (packaged) => existsSync(join(projectRoot, appDir, packaged)),
  });
  return formatModule(
    emitConfig(description, { appDir, descriptionPath, modulePath }),
    join(projectRoot, modulePath),
  );
}

/** The files a job writes, by project-relative path, generated before any is written. */
export async function generateFiles(job: GenerationJob): Promise<[string, string][]> {
  const files: [string, string][] = [[job.modulePath, await generateModule(job)]];
  const { projectRoot, appDir, descriptionPath, packagedPagesPath } = job;
  if (packagedPagesPath !== undefined) {
    const names = packagedPageNames(projectRoot, appDir);
    const text = emitPackagedPages(names, {
      appDir,
      descriptionPath,
      modulePath: packagedPagesPath,
    });
    files.push([packagedPagesPath, await formatModule(text, join(projectRoot, packagedPagesPath))]);
  }
  return files;
}
