import type { AppDescription } from './app_description_schema';
import { linkSchemeProblem } from './link_scheme';
import { descriptionSlug } from '../apps/app_identity';

export interface DeepLinkSettings {
  readonly scheme: string;
  readonly hosts: readonly string[];
}

/**
 * The scheme links use when the description names none: the app's slug, with "app-" in front
 * when the slug is no scheme of its own (it starts with a digit, or is a reserved scheme such
 * as "tel"). A slug is lower-case letters, digits and "-", so the prefixed one always is.
 */
export function defaultLinkScheme(app: AppDescription['app']): string {
  const slug = descriptionSlug(app) || 'app';
  return linkSchemeProblem(slug) === undefined ? slug : `app-${slug}`;
}

/** The scheme and hosts whose links open the app: as the description gives them, or its slug and website host. */
export function deepLinkSettings(description: AppDescription): DeepLinkSettings {
  const { app, features } = description;
  return {
    scheme: features?.linkScheme ?? defaultLinkScheme(app),
    hosts: features?.linkHosts ?? [new URL(app.websiteUrl).hostname],
  };
}
