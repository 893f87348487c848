import { format, resolveConfig } from 'prettier';

/**
 * Lays the module out as the repository's Prettier settings would, so the
 * generated file passes the format check without a separate formatting run.
 */
export async function formatModule(text: string, absoluteModulePath: string): Promise<string> {
  const config = (await resolveConfig(absoluteModulePath, { editorconfig: false })) ?? {};
  return format(text, { ...config, filepath: absoluteModulePath });
}
