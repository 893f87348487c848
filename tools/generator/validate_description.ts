import { type z } from 'zod';

import {
  type ActivityDescription,
  type AppDescription,
  appDescriptionSchema,
  type CardDescription,
  type TextStyleDescription,
} from './app_description_schema';
import { knowsFamily } from '../../src/platform/font_registry/families';

const ROUTE_ID = {
  dashboard: /^\/dashboard_\d{10}_[0-9a-f]{10}$/,
  webView: /^\/website_\d{10}_[0-9a-f]{10}$/,
} as const;
const ABOUT_ROUTE = '/about';
const OWN_ELEMENT_KEY = /^dashboard(card|button)_\d{10}_[0-9a-fA-F]{10}$/;
const STAMP = /^\d{16}$/;
const PICTURE = /^downloaded_assets\/([^/]+)\/file_\d{13}\.png$/;
export const DRAWER_DIVIDER = 'divider';

/** Everything wrong with a description, one line per problem, each naming its entry. */
export class DescriptionError extends Error {
  constructor(
    readonly source: string,
    readonly problems: readonly string[],
  ) {
    super(
      `${source} is not a valid app description:\n${problems.map((p) => `  - ${p}`).join('\n')}`,
    );
    this.name = 'DescriptionError';
  }
}

export interface ValidationOptions {
  /** Whether a packaged path ("downloaded_assets/…") exists in the project. */
  pictureExists(packagedPath: string): boolean;
}

/** Checks a parsed JSON value and returns it typed; throws a `DescriptionError` listing every problem. */
export function parseDescription(
  input: unknown,
  source: string,
  options: ValidationOptions,
): AppDescription {
  const parsed = appDescriptionSchema.safeParse(input);
  if (!parsed.success) {
    throw new DescriptionError(
      source,
      parsed.error.issues.map((issue) => describeIssue(issue, input)),
    );
  }
  const problems = crossCheck(parsed.data, options);
  if (problems.length > 0) throw new DescriptionError(source, problems);
  return parsed.data;
}

function describeIssue(issue: z.core.$ZodIssue, input: unknown): string {
  const path = issue.path
    .map((part, i) => {
      if (typeof part === 'number') {
        const step = `[${part}]`;
        // Name the activity too: indices alone are hard to find in a long file.
        const routeId =
          i === 1 && issue.path[0] === 'activities' ? routeIdAt(input, part) : undefined;
        return routeId ? `${step} ("${routeId}")` : step;
      }
      return i === 0 ? String(part) : `.${String(part)}`;
    })
    .join('');
  return `${path || '(root)'}: ${issue.message}`;
}

function routeIdAt(input: unknown, index: number): string | undefined {
  const activities = (input as { activities?: unknown } | null)?.activities;
  const entry = Array.isArray(activities) ? (activities[index] as unknown) : undefined;
  const routeId = (entry as { routeId?: unknown } | undefined)?.routeId;
  return typeof routeId === 'string' ? routeId : undefined;
}

function crossCheck(description: AppDescription, options: ValidationOptions): string[] {
  const problems: string[] = [];
  const { activities } = description;
  const name = (i: number) => `activities[${i}] ("${activities[i]?.routeId}")`;

  const firstIndexOfRoute = new Map<string, number>();
  const firstOwnerOfStamp = new Map<string, number>();
  activities.forEach((activity, i) => {
    const routeProblem = routeIdProblem(activity);
    if (routeProblem) problems.push(`${name(i)}: ${routeProblem}`);
    const earlier = firstIndexOfRoute.get(activity.routeId);
    if (earlier === undefined) firstIndexOfRoute.set(activity.routeId, i);
    else problems.push(`${name(i)}: duplicate route id, already used by activities[${earlier}]`);

    if (!STAMP.test(activity.stamp)) {
      problems.push(`${name(i)}: stamp "${activity.stamp}" is not 16 digits`);
    }
    const stampOwner = firstOwnerOfStamp.get(activity.stamp);
    if (stampOwner === undefined) firstOwnerOfStamp.set(activity.stamp, i);
    else
      problems.push(
        `${name(i)}: duplicate stamp "${activity.stamp}", already used by ${name(stampOwner)}`,
      );
  });

  const byRoute = new Map(activities.map((a) => [a.routeId, a] as const));
  const isDashboard = (route: string) => byRoute.get(route)?.kind === 'dashboard';

  if (!activities.some((a) => a.kind === 'about')) {
    problems.push(`activities: there is no about activity (route id "${ABOUT_ROUTE}")`);
  }
  if (!isDashboard(description.initialRoute)) {
    problems.push(`initialRoute: "${description.initialRoute}" is not the route id of a dashboard`);
  }

  const checkStyle = (where: string, style: Pick<TextStyleDescription, 'family'>) => {
    if (!knowsFamily(style.family)) {
      problems.push(`${where}: No font family by name '${style.family}' was found.`);
    }
  };
  checkStyle('theme.textTheme', description.theme.textTheme);
  for (const [styleName, style] of Object.entries(description.textStyles)) {
    checkStyle(`textStyles.${styleName}`, style);
  }

  activities.forEach((activity, i) => {
    if (activity.kind === 'about') return;
    const seenKeys = new Set<string>();
    for (const card of activity.cards) {
      const where = `${name(i)} card "${card.key}"`;
      if (seenKeys.has(card.key)) problems.push(`${where}: duplicate element key`);
      seenKeys.add(card.key);
      if (!OWN_ELEMENT_KEY.test(card.key) && !isDashboard(card.key)) {
        problems.push(
          `${where}: an element key is "dashboardcard_" or "dashboardbutton_" + 10 digits + "_" + ` +
            `10 hex digits, or the route id of a dashboard`,
        );
      }
      for (const role of ['titleStyle', 'subtitleStyle'] as const) {
        const style = card[role];
        if (typeof style === 'string') {
          if (!Object.hasOwn(description.textStyles, style)) {
            problems.push(`${where} ${role}: there is no text style "${style}" in textStyles`);
          }
        } else {
          checkStyle(`${where} ${role}`, style);
        }
      }
      const pictureProblem =
        card.picture && pictureProblemOf(activity, card, card.picture, options);
      if (pictureProblem) problems.push(`${where}: ${pictureProblem}`);
    }
  });

  activities.forEach((activity, i) => {
    if (activity.kind !== 'dashboard') return;
    activity.elements.forEach(({ activity: route, element }, e) => {
      const where = `${name(i)} elements[${e}]`;
      const owner = byRoute.get(route);
      if (!owner) {
        problems.push(`${where}: refers to activity "${route}", which does not exist`);
      } else if (owner.kind === 'about' || !owner.cards.some((c) => c.key === element)) {
        problems.push(`${where}: activity "${route}" has no card "${element}"`);
      }
    });
  });

  description.drawer.entries.forEach((entry, e) => {
    if (entry !== DRAWER_DIVIDER && !byRoute.has(entry)) {
      problems.push(`drawer.entries[${e}]: refers to activity "${entry}", which does not exist`);
    }
  });

  return problems;
}

function routeIdProblem(activity: ActivityDescription): string | undefined {
  switch (activity.kind) {
    case 'about':
      return activity.routeId === ABOUT_ROUTE
        ? undefined
        : `the about activity's route id is "${ABOUT_ROUTE}"`;
    case 'dashboard':
      return ROUTE_ID.dashboard.test(activity.routeId)
        ? undefined
        : 'a dashboard\'s route id is "/dashboard_" + 10 digits + "_" + 10 lower-case hex digits';
    case 'webView':
      return ROUTE_ID.webView.test(activity.routeId)
        ? undefined
        : 'a web page\'s route id is "/website_" + 10 digits + "_" + 10 lower-case hex digits';
  }
}

/**
 * Header and button pictures live under their element key, page pictures
 * under the page id, whichever dashboard shows the card.
 */
function pictureProblemOf(
  owner: ActivityDescription,
  card: CardDescription,
  picture: string,
  options: ValidationOptions,
): string | undefined {
  const match = PICTURE.exec(picture);
  if (!match) {
    return `picture "${picture}" is not a packaged picture path ("downloaded_assets/<element id>/file_<13 digits>.png")`;
  }
  const elementId = owner.kind === 'webView' ? owner.routeId.slice(1) : card.key;
  if (match[1] !== elementId) {
    return `picture "${picture}" must lie in "downloaded_assets/${elementId}/"`;
  }
  if (!options.pictureExists(picture)) return `picture "${picture}" is missing on disk`;
  return undefined;
}
