import { descriptionInputSchema } from './description_input_schema';
import { normalizeDescription } from './normalize_description';
import { PLACEHOLDER_SOURCES, PLACEHOLDERS, type PlaceholderField } from './placeholders';

/** A store build is asked for with the build setting STORE_BUILD=1. */
export function isStoreBuild(
  env: Readonly<Record<string, string | undefined>> = process.env,
): boolean {
  return ['1', 'true', 'yes'].includes((env.STORE_BUILD ?? '').trim().toLowerCase());
}

/** The builder-only fields of a description that still hold their preview placeholders. */
export function placeholderFields(descriptionJson: unknown): PlaceholderField[] {
  const written = descriptionInputSchema.safeParse(descriptionJson);
  // A description that does not parse is refused by the generator with its own messages.
  if (!written.success) return [];
  const { description } = normalizeDescription(written.data, { pictureExists: () => false });
  const valueOf = (field: string): unknown =>
    field
      .split('.')
      .reduce<unknown>((node, key) => (node as Record<string, unknown>)[key], description);
  return (Object.keys(PLACEHOLDERS) as PlaceholderField[]).filter((field) => {
    const value = valueOf(field);
    const placeholder: unknown = PLACEHOLDERS[field];
    return Array.isArray(placeholder)
      ? Array.isArray(value) && value.some((v) => placeholder.includes(v))
      : value === placeholder;
  });
}

/** A store build refused for its description; the message says all, so it is printed without a stack. */
export class StoreBuildError extends Error {}

/**
 * Stops a store build (STORE_BUILD=1) of a description that still has
 * placeholders, naming each field; previews and other builds pass.
 */
export function refusePlaceholdersInStoreBuild(
  descriptionJson: unknown,
  env: Readonly<Record<string, string | undefined>> = process.env,
): void {
  if (!isStoreBuild(env)) return;
  const fields = placeholderFields(descriptionJson);
  if (fields.length === 0) return;
  throw new StoreBuildError(
    'STORE_BUILD=1: the description still has placeholders that only previews accept. ' +
      'Set these fields:\n' +
      fields
        .map(
          (field) =>
            `  - ${field} (placeholder ${JSON.stringify(PLACEHOLDERS[field])}): ${PLACEHOLDER_SOURCES[field]}`,
        )
        .join('\n'),
  );
}
