/*
 * Builds the zod schema for written descriptions by extending the exact schemas and overriding the
 * fields that may be left out or take more forms. The pieces are built bottom up, colours and text
 * styles first, then cards, activities and the whole, because each constant must exist before the
 * next one uses it. Fields not overridden keep the exact schema's checks, so a change there
 * applies here too. Defaults are only named in the texts; no value is filled in by the overrides.
 * The texts also end up in the JSON Schema made from `descriptionInputSchema`.
 */
import { z } from 'zod';

import {
  aboutActivitySchema,
  adsSchema,
  analyticsSchema,
  appDescriptionSchema,
  appIdentitySchema,
  cardSchema,
  colorSchemeSchema,
  dashboardActivitySchema,
  dashboardElementSchema,
  drawerSchema,
  errorReportingSchema,
  rateAppSchema,
  reporterSchema,
  textStyleSchema,
  themeSchema,
  webViewActivitySchema,
} from './app_description_schema';

/**
 * What a publisher may write: the exact form, plus shorter forms that
 * `normalizeDescription` turns into it. Left-out fields are derived or take
 * the defaults named in their descriptions.
 */

export const COLOR_INPUT = /^(0x[0-9a-fA-F]{8}|#[0-9a-fA-F]{6}|#[0-9a-fA-F]{8})$/;

/**
 * Checks the text but doesn't convert it, so later code still meets all three forms. Alpha comes
 * last in one and first in the other: "#11223380" and "0x80112233" are the same colour. `text`
 * should end in a colon, as the forms are listed after it.
 */
const color = (text: string) =>
  z
    .string()
    .regex(COLOR_INPUT, 'a colour is "#RRGGBB", "#RRGGBBAA" (as in CSS) or "0xAARRGGBB"')
    .describe(`${text} "#RRGGBB", "#RRGGBBAA" (as in CSS) or "0xAARRGGBB".`);

/**
 * Built from the exact scheme's own fields, so a role added there is accepted here without a
 * change. `brightness` is left out because it is no colour. The cast restores the key names that
 * `Object.fromEntries` loses.
 */
const roleColors = Object.fromEntries(
  Object.entries(colorSchemeSchema.shape)
    .filter(([name]) => name !== 'brightness')
    .map(([name, schema]) => [name, color(schema.description ?? 'Colour:')]),
) as Record<Exclude<keyof typeof colorSchemeSchema.shape, 'brightness'>, z.ZodString>;

export const colorSchemeInputSchema = colorSchemeSchema
  .extend(roleColors)
  .describe('A Material colour scheme.');

/**
 * Only the colour takes more forms; the other style fields stay as strict as in the exact style.
 */
const textStyleInputSchema = textStyleSchema.extend({ color: color('Text colour:') });

/**
 * A string needs only to be non-empty here; whether "textStyles" has an entry of that name is not
 * checked at this point.
 */
const textStyleRefInput = z.union([
  z.string().min(1).describe('The name of an entry of "textStyles".'),
  textStyleInputSchema,
]);

const derived = (text: string) => `${text} Left out: derived by the tools.`;

/**
 * Fields not named here stay as required as they are in `cardSchema`. `picture` gets a new text
 * only, so whether it may be left out is decided there.
 */
export const cardInputSchema = cardSchema.extend({
  key: cardSchema.shape.key
    .optional()
    .describe(
      'For a page card: the route id or title of the dashboard that shows it. For a ' +
        'dashboard\'s own cards: "dashboardbutton_…" (its button on the root dashboard) or ' +
        '"dashboardcard_…" (its header); left out, derived from the dashboard\'s route id.',
    ),
  margin: cardSchema.shape.margin
    .optional()
    .describe(
      'Space around the card, left/top/right/bottom. Left out: even spacing from the ' +
        'dashboard\'s "gap".',
    ),
  borderRadius: cardSchema.shape.borderRadius.optional().describe('Corner radius; default 10.'),
  picture: cardSchema.shape.picture.describe(
    "The card's picture: a JPEG, PNG or WebP file in the app folder, by its path relative to it, " +
      'e.g. "pictures/penguins.jpg". Left out: the picture at the card\'s derived path, ' +
      '"downloaded_assets/<element id>/file_" + 13 digits + ".png", when that file exists.',
  ),
  titleStyle: textStyleRefInput
    .optional()
    .describe('Style of the caption: a name from "textStyles" or a style. Default "cardTitle".'),
  subtitleStyle: textStyleRefInput
    .optional()
    .describe(
      'Style of the second line: a name from "textStyles" or a style. Default "cardSubtitle".',
    ),
});

/**
 * Two levels may be left out: `partial` frees the single roles, `brightness` among them, and
 * `optional` the whole object. An empty object passes as well.
 */
const colorOverridesInput = colorSchemeInputSchema
  .partial()
  .optional()
  .describe(
    "Colours of this screen's own theme; roles left out take the app theme's value. Absent: " +
      'the app theme.',
  );

/** Shared fields that take the profile of their kind when left out. */
const profileFields = <T extends { shape: typeof webViewActivitySchema.shape }>(schema: T) => ({
  routeId: schema.shape.routeId
    .optional()
    .describe(
      derived('Identity of the screen ("/dashboard_…", "/website_…", "/about").') +
        ' Derived ids follow the title until `npm run fill-ids` writes them in.',
    ),
  stamp: schema.shape.stamp.optional().describe(derived('16 digits naming generated values.')),
  icon: schema.shape.icon.optional().describe('FontAwesome 5 Solid code point; default by kind.'),
  leadingButton: schema.shape.leadingButton.optional(),
  showTitle: schema.shape.showTitle.optional(),
  showAppBar: schema.shape.showAppBar.optional(),
  showBottomBanner: schema.shape.showBottomBanner.optional(),
  showInterstitial: schema.shape.showInterstitial.optional(),
  bannerAdKinds: schema.shape.bannerAdKinds.optional(),
  interstitialAdKinds: schema.shape.interstitialAdKinds.optional(),
});

/**
 * In an `extend` the later field wins, so the entries after the spread replace both the exact
 * fields and the shared ones.
 */
export const webViewActivityInputSchema = webViewActivitySchema.extend({
  ...profileFields(webViewActivitySchema),
  themeColors: colorOverridesInput,
  cards: z.array(cardInputSchema).optional().describe('Cards that show this page on dashboards.'),
});

/**
 * The shared fields come from the web view schema here too. They replace the dashboard's own, so a
 * rule for them belongs in the web view schema to take effect on a written dashboard.
 */
export const dashboardActivityInputSchema = dashboardActivitySchema.extend({
  ...profileFields(webViewActivitySchema),
  themeColors: colorOverridesInput,
  cards: z
    .array(cardInputSchema)
    .optional()
    .describe("This dashboard's own cards: its button on the root dashboard, its header."),
  columnCount: dashboardActivitySchema.shape.columnCount
    .optional()
    .describe('Grid columns; default 4 on the root dashboard, 5 elsewhere.'),
  gap: z
    .number()
    .nonnegative()
    .optional()
    .describe('Even space between and around cards without a margin; default 10.'),
  elements: z
    .array(
      dashboardElementSchema.extend({
        activity: dashboardElementSchema.shape.activity.describe(
          'Route id or title of the activity that owns the card.',
        ),
        element: dashboardElementSchema.shape.element
          .optional()
          .describe("Key of the card; left out: the owner's card for this dashboard."),
      }),
    )
    .optional()
    .describe(
      'Cards in display order. Left out: the own header, then (root dashboard) the other ' +
        "dashboards' buttons, then the cards of pages placed here, in description order.",
    ),
});

/**
 * `routeId` must follow the spread: it puts the About screen's own rule back in place of the web
 * view one that `profileFields` brings.
 */
export const aboutActivityInputSchema = aboutActivitySchema.extend({
  ...profileFields(webViewActivitySchema),
  routeId: aboutActivitySchema.shape.routeId.optional().describe('Always "/about".'),
});

/**
 * The value of `kind` picks the one schema to check against, so a mistake in a dashboard isn't
 * reported against the other kinds as well. For that, `kind` has to stay required in each of them.
 */
const activityInputSchema = z.discriminatedUnion('kind', [
  webViewActivityInputSchema,
  dashboardActivityInputSchema,
  aboutActivityInputSchema,
]);

/**
 * Adds wording only; the field it describes still needs its own `.optional()`.
 */
const placeholder = (text: string) =>
  `${text} Set by the builder platform; left out, a placeholder that previews work with and store builds refuse.`;

/**
 * `reporter` and `rateApp` are partial, so single fields of them may be left out. `analytics`,
 * `errorReporting` and `ads` may be absent as a whole, but once given they must satisfy their
 * exact schema. `theme` itself and its `colorScheme` stay required.
 */
export const descriptionInputSchema = appDescriptionSchema
  .extend({
    app: appIdentitySchema
      .extend({
        builderVersion: appIdentitySchema.shape.builderVersion
          .optional()
          .describe(placeholder('Version of the builder.')),
        projectId: appIdentitySchema.shape.projectId
          .optional()
          .describe(placeholder("The builder's 7-digit project number.")),
      })
      .describe('Identity of the app.'),
    analytics: analyticsSchema.optional().describe(placeholder(analyticsSchema.description ?? '')),
    errorReporting: errorReportingSchema
      .optional()
      .describe(placeholder(errorReportingSchema.description ?? '')),
    reporter: reporterSchema
      .partial()
      .optional()
      .describe(placeholder(reporterSchema.description ?? '')),
    ads: adsSchema.optional().describe(placeholder(adsSchema.description ?? '')),
    rateApp: rateAppSchema
      .partial()
      .optional()
      .describe('Rate-the-app prompt; left out, the usual text and day counts.'),
    initialRoute: appDescriptionSchema.shape.initialRoute
      .optional()
      .describe('Route id or title of the first screen, a dashboard; default the first dashboard.'),
    theme: themeSchema
      .extend({
        colorScheme: colorSchemeInputSchema,
        textTheme: themeSchema.shape.textTheme
          .extend({ color: color('Text colour:') })
          .optional()
          .describe('Text roles; default Roboto 300 in the on-background colour.'),
        cardTheme: themeSchema.shape.cardTheme
          .extend({ color: color('Card colour:'), borderColor: color('Border colour:') })
          .optional()
          .describe('Material cards; default the surface colour, radius 5.'),
      })
      .describe('The app theme.'),
    textStyles: z
      .record(z.string(), textStyleInputSchema)
      .optional()
      .describe('Named text styles; "cardTitle" and "cardSubtitle" have defaults.'),
    drawer: drawerSchema
      .extend({
        headerTitle: drawerSchema.shape.headerTitle.optional().describe('Default the app name.'),
        headerSubtitle: drawerSchema.shape.headerSubtitle.optional().describe('Default empty.'),
        entries: drawerSchema.shape.entries
          .optional()
          .describe(
            'Route ids or titles and "divider". Left out: the root dashboard, then each ' +
              'dashboard with its pages, then About.',
          ),
      })
      .optional()
      .describe('The navigation drawer.'),
    activities: z.array(activityInputSchema).describe('Every screen of the app.'),
  })
  .describe('The description of one app.');

/**
 * Inferred from the schema, so making a field optional above also makes it optional in this type,
 * and code that reads it has to handle `undefined`.
 */
export type DescriptionInput = z.infer<typeof descriptionInputSchema>;
export type ActivityInput = z.infer<typeof activityInputSchema>;
export type CardInput = z.infer<typeof cardInputSchema>;
