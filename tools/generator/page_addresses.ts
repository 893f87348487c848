import type { AppDescription } from './app_description_schema';

/** The web addresses of the description that the app opens in pages or the About screen. */
export function pageAddresses(description: AppDescription): string[] {
  return [
    description.app.websiteUrl,
    description.app.privacyPolicyUrl,
    ...description.activities.flatMap((activity) =>
      activity.kind === 'webView' ? [activity.url] : [],
    ),
  ];
}
