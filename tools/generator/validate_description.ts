/*
 * Turns an unknown parsed value into an `AppDescription` or throws a `DescriptionError`.
 * `parseDescription` runs its stages in a fixed order: the input schema, `normalizeDescription`,
 * the exact schema, then `crossCheck` for rules that span several entries. Each stage relies on
 * the shape the one before established, so a stage that finds problems throws them together and
 * the later ones do not run. `crossCheck` gathers its findings in one list, with
 * `pictureProblemOf` and `feedProblems` supplying some of them. Warnings are sent last, for a
 * description that has passed everything.
 */
import {
  type ActivityDescription,
  type AppDescription,
  appDescriptionSchema,
  type CardDescription,
  type TextStyleDescription,
} from './app_description_schema';
import { describeIssue } from './describe_issue';
import { descriptionInputSchema } from './description_input_schema';
import { descriptionWarnings, type WarningChecks } from './description_warnings';
import { closest } from './nearest_name';
import {
  ABOUT_ROUTE,
  DRAWER_DIVIDER,
  normalizeDescription,
  OWN_ELEMENT_KEY,
  ROUTE_ID,
} from './normalize_description';
import { DERIVED_PICTURE, picturePathProblem } from './picture_path';
import { printableLines, quoted } from './printable';
import { knowsFamily } from '../../src/platform/font_registry/families';

/**
 * Anchored at both ends, so 15 or 17 digits fail as surely as a letter does.
 */
const STAMP = /^\d{16}$/;
export { DRAWER_DIVIDER };

/** Everything wrong with a description, one line per problem, each naming its entry. */
export class DescriptionError extends Error {
  constructor(
    readonly source: string,
    readonly problems: readonly string[],
  ) {
    // A problem may itself span lines, as the JSON syntax error with its caret line does, so line
    // feeds stay while other control characters are escaped.
    super(
      `${source} is not a valid app description:\n${problems.map((p) => `  - ${printableLines(p)}`).join('\n')}`,
    );
    // Without this the error would print under the inherited name "Error".
    this.name = 'DescriptionError';
  }
}

/**
 * The same object serves `normalizeDescription`, the cross checks and the warnings, so disk access
 * stays behind these callbacks and the checks here never touch files themselves.
 */
export interface ValidationOptions extends WarningChecks {
  /** Whether a picture path (relative to the app folder) names a file inside the app folder. */
  pictureExists(picturePath: string): boolean;
  /** Receives each warning: things that work but will look broken. */
  onWarning?(warning: string): void;
}

/**
 * Checks a parsed JSON value (the exact form or the friendlier one a publisher
 * writes) and returns it in the exact form; throws a `DescriptionError` listing
 * every problem. Warnings go to `options.onWarning`.
 */
export function parseDescription(
  input: unknown,
  source: string,
  options: ValidationOptions,
): AppDescription {
  // The schemas' records drop a "__proto__" key without a word: the cards naming it would be
  // told the style does not exist.
  const textStyles = (input as { textStyles?: unknown } | null)?.textStyles;
  // `JSON.parse` makes "__proto__" an own property, whereas plain objects merely inherit one.
  // `Object.hasOwn` tells the two apart; the `in` operator would be true for ordinary objects as
  // well.
  if (
    typeof textStyles === 'object' &&
    textStyles !== null &&
    Object.hasOwn(textStyles, '__proto__')
  ) {
    throw new DescriptionError(source, ['textStyles: a text style cannot be named "__proto__"']);
  }
  // `safeParse` returns its issues instead of throwing, so all of them can go into one error.
  const written = descriptionInputSchema.safeParse(input);
  if (!written.success) {
    throw new DescriptionError(
      source,
      written.error.issues.flatMap((issue) => describeIssue(issue, input, descriptionInputSchema)),
    );
  }
  const normalized = normalizeDescription(written.data, options);
  if (normalized.problems.length > 0) throw new DescriptionError(source, normalized.problems);
  // The normalized form is checked again against the exact schema. Its issues are described
  // against the normalized description, since their paths point into that and not into the input.
  const parsed = appDescriptionSchema.safeParse(normalized.description);
  if (!parsed.success) {
    throw new DescriptionError(
      source,
      parsed.error.issues.flatMap((issue) =>
        describeIssue(issue, normalized.description, appDescriptionSchema),
      ),
    );
  }
  const problems = crossCheck(parsed.data, options);
  if (problems.length > 0) throw new DescriptionError(source, problems);
  // Reached only when nothing was refused, so warnings never accompany a `DescriptionError` from
  // here.
  if (options.onWarning) {
    for (const warning of descriptionWarnings(parsed.data, options)) options.onWarning(warning);
  }
  return parsed.data;
}

function crossCheck(description: AppDescription, options: ValidationOptions): string[] {
  const problems: string[] = [];
  const { activities } = description;
  const name = (i: number) => `activities[${i}] ${quoted(activities[i]?.title ?? '')}`;

  // Both maps keep the first index seen and are never overwritten. If activities 0, 2 and 5 share
  // a route id, 2 and 5 are each reported as already used by 0.
  const firstIndexOfRoute = new Map<string, number>();
  const firstOwnerOfStamp = new Map<string, number>();
  activities.forEach((activity, i) => {
    const routeProblem = routeIdProblem(activity);
    if (routeProblem)
      problems.push(`${name(i)} routeId: ${routeProblem}, got ${quoted(activity.routeId)}`);
    const earlier = firstIndexOfRoute.get(activity.routeId);
    if (earlier === undefined) firstIndexOfRoute.set(activity.routeId, i);
    else
      problems.push(
        `${name(i)} routeId: duplicate route id ${quoted(activity.routeId)}, already used by ${name(earlier)}`,
      );

    if (!STAMP.test(activity.stamp)) {
      problems.push(`${name(i)} stamp: a stamp is 16 digits, got ${quoted(activity.stamp)}`);
    }
    // Malformed stamps are compared too: two activities stamped "12" give three problems, two for
    // the form and one for the duplicate.
    const stampOwner = firstOwnerOfStamp.get(activity.stamp);
    if (stampOwner === undefined) firstOwnerOfStamp.set(activity.stamp, i);
    else
      problems.push(
        `${name(i)} stamp: duplicate stamp ${quoted(activity.stamp)}, already used by ${name(stampOwner)}`,
      );
  });

  // For a duplicate route id the last activity wins in this map, but the description has already
  // been given a problem by then.
  const byRoute = new Map(activities.map((a) => [a.routeId, a] as const));
  // Titles are candidates beside route ids, so a near miss of either gets a hint. The result
  // starts with "; " or is empty, ready to append to a message.
  const nearest = (ref: string) => {
    const match = closest(ref, [
      ...activities.map((a) => a.routeId),
      ...activities.map((a) => a.title),
    ]);
    return match ? `; did you mean ${quoted(match)}?` : '';
  };
  const isDashboard = (route: string) => byRoute.get(route)?.kind === 'dashboard';

  // Together with the route id and duplicate checks this leaves exactly one about activity: a
  // second would need the same fixed route id and be reported as a duplicate.
  if (!activities.some((a) => a.kind === 'about')) {
    problems.push(`activities: there is no about activity (route id "${ABOUT_ROUTE}")`);
  }
  if (!isDashboard(description.initialRoute)) {
    problems.push(
      `initialRoute: expected the route id or title of a dashboard, got ${quoted(description.initialRoute)}`,
    );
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
    // Keys need to be unique within one activity only, because dashboards refer to a card by route
    // id and key together.
    const seenKeys = new Set<string>();
    activity.cards.forEach((card, c) => {
      const where = `${name(i)} cards[${c}] ${quoted(card.title)}`;
      if (seenKeys.has(card.key))
        problems.push(`${where} key: duplicate element key ${quoted(card.key)}`);
      seenKeys.add(card.key);
      if (!OWN_ELEMENT_KEY.test(card.key) && !isDashboard(card.key)) {
        problems.push(
          `${where} key: an element key is "dashboardcard_" or "dashboardbutton_" + 10 digits + "_" + ` +
            `10 hex digits, or the route id or title of a dashboard, got ${quoted(card.key)}`,
        );
      }
      for (const role of ['titleStyle', 'subtitleStyle'] as const) {
        const style = card[role];
        if (typeof style === 'string') {
          // An own-property test, so a style called "toString" is not found through the object's
          // prototype.
          if (!Object.hasOwn(description.textStyles, style)) {
            problems.push(
              `${where} ${role}: there is no text style ${quoted(style)} in textStyles`,
            );
          }
        } else {
          checkStyle(`${where} ${role}`, style);
        }
      }
      // This is `false` for a card without a picture and `undefined` for a sound one; neither adds
      // a problem.
      const pictureProblem =
        card.picture !== undefined && pictureProblemOf(activity, card, card.picture, options);
      if (pictureProblem) problems.push(`${where} picture: ${pictureProblem}`);
    });
  });

  activities.forEach((activity, i) => {
    if (activity.kind !== 'dashboard') return;
    // A card is one grid item, keyed by its owner and key: listed twice, two items share a key.
    const listedAt = new Map<string, number>();
    activity.elements.forEach(({ activity: route, element }, e) => {
      const where = `${name(i)} elements[${e}]`;
      const owner = byRoute.get(route);
      const first = listedAt.get(`${route} ${element}`);
      if (first !== undefined) {
        problems.push(
          `${where}: card ${quoted(element)} of ${quoted(route)} is already listed at elements[${first}]; ` +
            'a card shows once per dashboard',
        );
        // A repeat skips the lookups below, so an element that refers to nothing is reported as
        // such once, and its repeats only as repeats.
        return;
      }
      listedAt.set(`${route} ${element}`, e);
      if (!owner) {
        problems.push(
          `${where}: refers to activity ${quoted(route)}, which does not exist${nearest(route)}`,
        );
      } else if (owner.kind === 'about' || !owner.cards.some((c) => c.key === element)) {
        problems.push(`${where}: activity ${quoted(route)} has no card ${quoted(element)}`);
      }
    });
  });

  description.drawer.entries.forEach((entry, e) => {
    // A divider is not a route and may appear repeatedly.
    if (entry !== DRAWER_DIVIDER && !byRoute.has(entry)) {
      problems.push(
        `drawer.entries[${e}]: refers to activity ${quoted(entry)}, which does not exist${nearest(entry)}`,
      );
    }
  });
  problems.push(...feedProblems(description, isDashboard, nearest));
  return problems;
}

/**
 * Gives the expected form as a phrase for the caller's message, or undefined when the route id
 * fits its kind.
 */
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
 * A picture is any picture file inside the app folder. One in the derived form lies under
 * its element id: header and button pictures under their element key, page pictures under
 * the page id, whichever dashboard shows the card.
 */
function pictureProblemOf(
  owner: ActivityDescription,
  card: CardDescription,
  picture: string,
  options: ValidationOptions,
): string | undefined {
  // The path rules come first, so `pictureExists` is asked only about relative paths without ".."
  // steps.
  const pathProblem = picturePathProblem(picture);
  if (pathProblem) return pathProblem;
  const derived = DERIVED_PICTURE.exec(picture);
  // A web page's pictures are filed under its route id without the leading "/":
  // "/website_1234567890_abcdef0123" gives "website_1234567890_abcdef0123".
  const elementId = owner.kind === 'webView' ? owner.routeId.slice(1) : card.key;
  // Pictures outside the derived form have no match here, so their folder is not tied to the
  // element.
  if (derived && derived[1] !== elementId) {
    return `picture ${quoted(picture)} must lie in "downloaded_assets/${elementId}/"`;
  }
  if (!options.pictureExists(picture)) {
    return `picture ${quoted(picture)} is missing on disk (or is not a file inside the app folder)`;
  }
  return undefined;
}

/** The feed's dashboard must exist, and notifications of new stories need the feed. */
function feedProblems(
  description: AppDescription,
  isDashboard: (route: string) => boolean,
  nearest: (ref: string) => string,
): string[] {
  const features = description.features;
  const problems: string[] = [];
  const feed = features?.liveFeed;
  if (feed !== undefined && !isDashboard(feed.dashboard)) {
    problems.push(
      `features.liveFeed.dashboard: expected the route id or title of a dashboard, got ${quoted(feed.dashboard)}${nearest(feed.dashboard)}`,
    );
  }
  // Only an explicit `true` requires the feed; a missing `features` or flag passes.
  if (features?.newStoryNotifications === true && feed === undefined) {
    problems.push('features.newStoryNotifications: needs "liveFeed", the feed it tells of');
  }
  return problems;
}
