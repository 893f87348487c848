import type { AppDescription } from './app_description_schema';
import { slugFrom } from '../apps/app_identity';

export interface DeepLinkSettings {
  readonly scheme: string;
  readonly hosts: readonly string[];
}

/** The scheme and hosts whose links open the app: as the description gives them, or its slug and website host. */
export function deepLinkSettings(description: AppDescription): DeepLinkSettings {
  const { app, features } = description;
  return {
    scheme: features?.linkScheme ?? app.slug ?? (slugFrom(app.appName) || 'app'),
    hosts: features?.linkHosts ?? [new URL(app.websiteUrl).hostname],
  };
}
