import type { AppDescription } from './app_description_schema';
import { linkSchemeProblem } from './link_scheme';
import { descriptionSlug } from '../apps/app_identity';

export interface DeepLinkSettings {
  readonly scheme: string;
  readonly hosts: readonly string[];
}

/** The scheme links use when the description names none: the app's slug. */
export function defaultLinkScheme(app: AppDescription['app']): string {
  return descriptionSlug(app) || 'app';
}

/**
 * Why the scheme the description's links would use is unusable, naming what to set, if it is;
 * undefined when links are off. A scheme the description names is checked by the schema.
 */
export function defaultLinkSchemeProblem(description: AppDescription): string | undefined {
  const { features, app } = description;
  if (features?.deepLinks !== true || features.linkScheme !== undefined) return undefined;
  const scheme = defaultLinkScheme(app);
  const problem = linkSchemeProblem(scheme);
  return (
    problem &&
    `features.linkScheme: links would use the app's slug "${scheme}" as their scheme, but ${problem}; set features.linkScheme`
  );
}

/** The scheme and hosts whose links open the app: as the description gives them, or its slug and website host. */
export function deepLinkSettings(description: AppDescription): DeepLinkSettings {
  const problem = defaultLinkSchemeProblem(description);
  if (problem !== undefined) throw new Error(problem);
  const { app, features } = description;
  return {
    scheme: features?.linkScheme ?? defaultLinkScheme(app),
    hosts: features?.linkHosts ?? [new URL(app.websiteUrl).hostname],
  };
}
