import type { AppDescription } from './app_description_schema';
import { type EmitOptions, type GeneratedFile, ModuleWriter } from './module_writer';

export {
  type EmitOptions,
  type GeneratedFile,
  GENERATOR_PATH,
  groupPaths,
  valueNames,
} from './module_writer';

/**
 * The configuration module for a validated description. The text is laid out
 * close to its final form; `formatModule` settles line breaks. Each kind of activity is
 * written by its emitter in `kinds/`; `module_writer.ts` writes the rest.
 */
export function emitConfig(description: AppDescription, options: EmitOptions): string {
  return new ModuleWriter(description, options).write();
}

/** The configuration module, then the group modules its other activities are loaded from. */
export function emitConfigFiles(
  description: AppDescription,
  options: EmitOptions,
): GeneratedFile[] {
  return new ModuleWriter(description, options).writeFiles();
}
