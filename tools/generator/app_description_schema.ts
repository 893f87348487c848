/*
 * Builds the checks of an app description from the bottom up: text patterns first, then cards and
 * activities, then the object for the whole app. The TypeScript types at the end are inferred from
 * the same schemas, so a field changed here changes both the check and the type. Objects are
 * strict, which means that a misspelt or unknown key is refused and not dropped. The schemas are
 * constants evaluated in order while the module loads, so each must stand below the ones it uses.
 * Parsing can also fill in defaults, in the feature settings.
 */
import { z } from 'zod';

import { LINK_SCHEME, RESERVED_LINK_SCHEMES } from './link_scheme';

/**
 * The JSON description of one app, in the exact form the builder exports and
 * the generator emits from. The shapes here only check each entry on its own;
 * rules that span entries (references, uniqueness, files on disk) live in
 * `validate_description.ts`. The friendlier form publishers may write by hand
 * is `description_input_schema.ts`; it is normalised into this one.
 */

/** ARGB colour written as text, e.g. "0xff1a4d5e" (JSON has no hex numbers). */
const argb = z
  .string()
  .regex(/^0x[0-9a-fA-F]{8}$/, 'a colour is "0x" followed by 8 hex digits (ARGB)');

/**
 * Gives the shared colour pattern a text of its own for each role; the check stays the same.
 */
const role = (text: string) => argb.describe(text);

/**
 * The one list of roles: the full scheme, the overrides, the dark colours and COLOR_ROLES all come
 * from it. A role added here becomes required in the app's scheme and optional in the other two.
 * Brightness stays out because it is no colour, and ContentWriter runs each entry of COLOR_ROLES
 * through color(). The order of the keys matters too, as Object.keys returns them as written.
 */
const colorRoles = {
  primary: role('Main colour: app bars, buttons.'),
  onPrimary: role('Text and icons drawn on the primary colour.'),
  secondary: role('Accent colour: the About screen button, highlights.'),
  onSecondary: role('Text and icons drawn on the secondary colour.'),
  error: role('Colour of error states.'),
  onError: role('Text drawn on the error colour.'),
  surface: role('Colour of cards, sheets and the drawer.'),
  onSurface: role('Text and icons drawn on the surface colour.'),
  primaryContainer: role('A lighter tint of the primary colour for filled areas.'),
  secondaryContainer: role('A lighter tint of the secondary colour for filled areas.'),
  background: role('Screen background.'),
  onBackground: role('Text and icons drawn on the background.'),
};

/** The colour roles of a scheme, in the order descriptions and modules list them. */
export const COLOR_ROLES = Object.keys(colorRoles) as readonly (keyof typeof colorRoles)[];

/**
 * Kept apart from the roles so that the dark colours can leave it out: a dark scheme has no choice
 * of brightness.
 */
const brightness = z
  .enum(['light', 'dark'])
  .describe('Whether the scheme is light (dark text on light colours) or dark.');

/**
 * Brightness and all twelve roles are required here. The partial schemas below are derived from
 * this one and stay strict, so an unknown role is refused in an override as well.
 */
export const colorSchemeSchema = z
  .strictObject({ brightness, ...colorRoles })
  .describe('A Material colour scheme.');

/** Per-activity colours: any role left out takes the global scheme's value. */
export const colorOverridesSchema = colorSchemeSchema
  .partial()
  .describe(
    "Colours of this screen's own theme; every role left out takes the app theme's value. " +
      'Present (even empty) gives the screen a theme of its own; absent uses the app theme.',
  );

/** Colours of the dark scheme, used when the app follows the system's dark mode (`features.darkMode`). */
export const darkColorsSchema = colorSchemeSchema
  .omit({ brightness: true })
  .partial()
  .describe(
    'Colours used in dark mode (with "features.darkMode"); every role left out is derived from ' +
      'the light colours: surfaces dark, the accents at a light tone.',
  );

/**
 * A literal with a list accepts exactly these numbers: 450 is refused, and so is the text "700".
 */
const fontWeight = z
  .literal([100, 200, 300, 400, 500, 600, 700, 800, 900])
  .describe('Font weight, 100 to 900 in steps of 100.');
const fontStyle = z.enum(['normal', 'italic']).describe('Upright ("normal") or "italic".');

/** The most characters of a title or caption: more fits no screen, and no reader reads it. */
export const SHORT_TEXT_MAX = 200;

/**
 * The length is counted in UTF-16 units, as JavaScript does, so many emoji count as two or more.
 * There is no lower limit, and an empty text passes.
 */
const shortText = z
  .string()
  .max(SHORT_TEXT_MAX, `a title or caption is at most ${SHORT_TEXT_MAX} characters`);

/**
 * The size must be above 0. The family need only be non-empty here; whether such a font exists is
 * decided outside this schema, so "Comic" passes this shape.
 */
export const textStyleSchema = z
  .strictObject({
    family: z.string().min(1).describe('Font family: "Roboto" or "Lato".'),
    color: argb.describe('Text colour.'),
    fontSize: z.number().positive().describe('Font size in logical pixels.'),
    fontWeight,
    fontStyle,
  })
  .describe('A text style.');

/** A card's text style: inline, or the name of an entry of `textStyles`. */
const textStyleRef = z.union([
  z.string().min(1).describe('The name of an entry of "textStyles".'),
  textStyleSchema,
]);

/**
 * A whole number from 1 upwards: 0, -1 and 2.5 are refused.
 */
const count = z.int().positive();

/**
 * The margin is a tuple, so a list of three numbers is refused, and its values have no lower
 * limit. Picture and subtitle may be absent, and ContentWriter then leaves the field out of the
 * module. The key is free text at this level, because whether it is right depends on the activity
 * that owns the card. The two styles may differ in form: one can be a name and the other an inline
 * style.
 */
export const cardSchema = z
  .strictObject({
    kind: z
      .enum(['activityCard', 'dashboardCard'])
      .describe('"activityCard" opens the activity that owns the card; "dashboardCard" is inert.'),
    key: z
      .string()
      .describe(
        'Element key: for a page card the route id of the dashboard that shows it; for a ' +
          'dashboard\'s own cards "dashboardbutton_" (its button on the root dashboard) or ' +
          '"dashboardcard_" (its header) + 10 digits + "_" + 10 hex digits.',
      ),
    columnSpan: count.describe('Grid columns the card covers.'),
    rowSpan: count.describe('Square grid cells the card covers downwards.'),
    margin: z
      .tuple([z.number(), z.number(), z.number(), z.number()])
      .describe('Space around the card in logical pixels: left, top, right, bottom.'),
    borderRadius: z.number().nonnegative().describe('Corner radius in logical pixels.'),
    picture: z
      .string()
      .optional()
      .describe(
        "The card's picture: a JPEG, PNG or WebP file in the app folder, by its path relative " +
          'to it, e.g. "pictures/penguins.jpg" (or the derived "downloaded_assets/<element id>/file_" + ' +
          '13 digits + ".png"). The tools size it for its card and package it as WebP. Absent: no picture.',
      ),
    title: shortText.describe('Caption.'),
    subtitle: shortText.optional().describe('Second caption line.'),
    titleStyle: textStyleRef.describe('Style of the caption: a name from "textStyles" or a style.'),
    subtitleStyle: textStyleRef.describe(
      'Style of the second line: a name from "textStyles" or a style.',
    ),
  })
  .describe('A picture card shown on a dashboard.');

/**
 * The last option is the four-letter text "null"; a JSON null is refused.
 */
const leadingButton = z
  .enum(['backButton', 'drawer', 'none', 'null'])
  .describe('The app bar\'s leading button; "null" behaves like "backButton".');

/** Fields every activity kind shares. */
const activityBase = {
  routeId: z
    .string()
    .describe(
      'Identity of the screen: "/dashboard_" or "/website_" + 10 digits + "_" + 10 lower-case ' +
        'hex digits; "/about" for the about screen.',
    ),
  stamp: z.string().describe('16 digits, unique in the app; names the generated values.'),
  title: shortText.describe('Title in the app bar and the drawer.'),
  subtitle: shortText.optional().describe('Second line of text (pages: a short label).'),
  icon: z.int().nonnegative().describe('FontAwesome 5 Solid code point of the drawer icon.'),
  leadingButton,
  showTitle: z.boolean().describe('The app bar shows the title.'),
  showAppBar: z.boolean().describe('The screen has an app bar.'),
  showBottomBanner: z.boolean().describe('The screen keeps a bottom slot for a banner ad.'),
  showInterstitial: z
    .boolean()
    .describe('An interstitial ad may be shown when the screen is opened.'),
  bannerAdKinds: z.array(z.string()).describe('Banner units allowed here, e.g. ["adMobBanner"].'),
  interstitialAdKinds: z
    .array(z.string())
    .describe('Interstitial units allowed here, e.g. ["adMobInterstitial"].'),
};

/**
 * The fields of the two kinds that can have a theme and cards. For themeColors, absent and empty
 * differ: ContentWriter.hasOwnTheme tests for undefined, so {} already gives the screen its own
 * theme. darkColors alone does so only when the app has dark mode.
 */
const themedActivity = {
  ...activityBase,
  themeColors: colorOverridesSchema.optional(),
  darkColors: darkColorsSchema.optional(),
  cards: z.array(cardSchema).describe('Cards that stand for this activity on dashboards.'),
};

const pageUrl = z
  .string()
  .regex(/^https:\/\/\S+$/, 'a page address is an "https://" address')
  .describe('The page\'s "https://" address.');

/**
 * The literal kind is what the union below selects by, so it must differ from that of the other
 * activities.
 */
export const webViewActivitySchema = z
  .strictObject({
    kind: z.literal('webView').describe('A web page.'),
    ...themedActivity,
    url: pageUrl,
  })
  .describe('A web page screen.');

/**
 * A card is found in two steps: the activity by its route id, then the card by its key among that
 * activity's cards. Both are plain texts here, so a reference to nothing passes this shape. A
 * dashboard refers to its own cards in the same way, with its own route id.
 */
export const dashboardElementSchema = z
  .strictObject({
    activity: z.string().describe('Route id of the activity that owns the card.'),
    element: z.string().describe("Key of the card in that activity's cards."),
  })
  .describe('One card of a dashboard.');

/**
 * The order of the elements is kept, as it is the display order. An empty list passes.
 * groupActivities also reads the elements, to keep a dashboard's pages in the same group as the
 * dashboard that shows them first.
 */
export const dashboardActivitySchema = z
  .strictObject({
    kind: z.literal('dashboard').describe('A dashboard of picture cards.'),
    ...themedActivity,
    columnCount: count.describe('Number of grid columns.'),
    elements: z
      .array(dashboardElementSchema)
      .describe('The cards of this dashboard in display order.'),
  })
  .describe('A dashboard screen.');

/**
 * Takes the base fields only, so giving this activity cards or colours is an error. Its routeId is
 * still a plain text here, though only "/about" is accepted in the end.
 */
export const aboutActivitySchema = z
  .strictObject({
    kind: z.literal('about').describe('The about screen.'),
    ...activityBase,
  })
  .describe('The about screen.');

/**
 * Reads kind first and then checks against that one schema, so a mistake in a page is reported in
 * terms of a page and not of all three kinds. In the types, a test of kind narrows an activity,
 * which code needs before it may read elements or cards.
 */
export const activitySchema = z.discriminatedUnion('kind', [
  webViewActivitySchema,
  dashboardActivitySchema,
  aboutActivitySchema,
]);

/**
 * The same pattern as for page addresses, with a message that fits the app's own links.
 */
const httpsUrl = z.string().regex(/^https:\/\/\S+$/, 'expected an "https://" address');
/**
 * The part before the slash has 16 digits and the part after it 10. An AdMob app id, which has "~"
 * in place of the slash, does not match.
 */
const adUnitId = z
  .string()
  .regex(
    /^ca-app-pub-\d{16}\/\d{10}$/,
    'an ad unit id is "ca-app-pub-" + 16 digits + "/" + 10 digits',
  );
/**
 * Exactly 20 characters: lower-case letters, spaces and hyphens are refused.
 */
const analyticsKey = z
  .string()
  .regex(/^[A-Z0-9]{20}$/, 'an analytics key is 20 upper-case letters and digits');
/**
 * All three numbers are needed, and nothing may follow them: "1.0" and "1.0.0-beta" are refused.
 */
const version = z.string().regex(/^\d+\.\d+\.\d+$/, 'a version is three dot-separated numbers');

/**
 * The package name needs at least two parts, each starting with a letter, so "example" alone is
 * refused. It may hold "_" but no "-", and the iOS identifier is the reverse, which is why the
 * default swaps them: "example.my_app" becomes "example.my-app". A slug has single hyphens between
 * its words, so "my--app" and "-app" are refused. The versionCode starts at 1.
 */
export const appIdentitySchema = z
  .strictObject({
    appName: z.string().min(1).describe('Display name of the app.'),
    publisherName: z.string().min(1).describe('Publisher shown on the About screen.'),
    packageName: z
      .string()
      .regex(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/, 'a package name is in reverse-domain form')
      .describe('Android package and iOS bundle id, reverse-domain form, e.g. "example.my.app".'),
    slug: z
      .string()
      .regex(/^[a-z0-9]+(-[a-z0-9]+)*$/, 'a slug is lower-case letters and digits joined by "-"')
      .optional()
      .describe("The project's short name in build services; default the app name in kebab case."),
    iosBundleIdentifier: z
      .string()
      .regex(
        /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/,
        'an iOS bundle identifier is letters, digits and "-" in reverse-domain form',
      )
      .optional()
      .describe('The iOS bundle identifier; default the package name ("_" read as "-").'),
    versionName: version.describe('Version shown to users, e.g. "1.0.0".'),
    versionCode: z.int().positive().describe('Version code (build number), a positive integer.'),
    builderVersion: version.describe('Version of the builder that made the app, e.g. "2.79.5".'),
    projectId: z
      .string()
      .regex(/^\d{7}$/, 'a project id is 7 digits')
      .describe("The builder's project number of this app: 7 digits."),
    websiteUrl: httpsUrl.describe("The publisher's website, opened from the About screen."),
    privacyPolicyUrl: httpsUrl.describe("Address of the publisher's privacy policy."),
  })
  .describe('Identity of the app.');

/**
 * Both keys are required, one for each platform; neither stands in for the other.
 */
export const analyticsSchema = z
  .strictObject({
    androidApiKey: analyticsKey.describe('Event analytics key on Android (20 characters).'),
    iosApiKey: analyticsKey.describe('Event analytics key on iOS (20 characters).'),
  })
  .describe('Keys of the event analytics service.');

/**
 * The hex digits must be lower case, the host can have no port, and the path is the project number
 * alone. The userId is text, not a number, so that long ids keep every digit; JavaScript numbers
 * are exact only up to 2^53.
 */
export const errorReportingSchema = z
  .strictObject({
    dsn: z
      .string()
      .regex(
        /^https:\/\/[0-9a-f]{32}@[a-z0-9.-]+\/\d+$/,
        'a DSN is "https://" + 32 hex digits + "@" + host + "/" + project number',
      )
      .describe('Error-reporting endpoint (DSN).'),
    userId: z
      .string()
      .regex(/^\d+$/, 'the user id is a decimal number')
      .describe('Decimal id reported as the user of every error event.'),
  })
  .describe('Error-reporting settings.');

/**
 * The address ends after the host or its port, so even a trailing slash is refused. The port is
 * optional, as in a host followed by ":8443".
 */
export const reporterSchema = z
  .strictObject({
    serverUrl: z
      .string()
      .regex(/^https:\/\/[a-z0-9.-]+(:\d+)?$/, 'the server address is "https://" + host, no path')
      .describe('Address of the reporting server: "https://" + host.'),
    reportingAppId: z
      .string()
      .regex(
        /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
        'the app id is a lower-case UUID',
      )
      .describe("The app's id on the reporting server (lower-case UUID)."),
    signingKey: z
      .string()
      .min(1)
      .describe('Default key of the event signature; builds pass the real one as a setting.'),
    enabled: z.boolean().describe('Whether usage reporting is on.'),
  })
  .describe("Settings of the builder's usage reporter.");

/**
 * Either list may be empty. The consent id starts with "pub-", without the "ca-app-" that the unit
 * ids carry, so the two forms cannot be swapped by mistake.
 */
export const adsSchema = z
  .strictObject({
    bannerUnitIds: z.array(adUnitId).describe('Banner ad unit ids.'),
    interstitialUnitIds: z.array(adUnitId).describe('Interstitial ad unit ids.'),
    consentPublisherId: z
      .string()
      .regex(/^pub-\d{16}$/, 'a publisher id is "pub-" + 16 digits')
      .describe('Ad network publisher id of the consent form: "pub-" + 16 digits.'),
  })
  .describe('Ad units.');

/**
 * Both day counts are whole numbers and may be 0. The store id and the prompt text must not be
 * empty.
 */
export const rateAppSchema = z
  .strictObject({
    flagA: z.boolean().describe('First flag of the rate prompt settings.'),
    flagB: z.boolean().describe('Second flag of the rate prompt settings.'),
    minDays: z.int().nonnegative().describe('Days of use before the prompt is first shown.'),
    remindDays: z.int().nonnegative().describe('Days before the prompt asks again.'),
    storeIdentifier: z.string().min(1).describe('Store id of the app (its package name).'),
    promptText: z.string().min(1).describe('Text of the rate prompt.'),
  })
  .describe('Rate-the-app prompt.');

/**
 * The text theme leaves out fontSize because one size cannot serve 13 roles, and since the object
 * is strict, giving a size there is an error. The darkColors here are for the whole app;
 * ContentWriter passes them on together with a screen's own and writes out only the roles where
 * the result differs from the app's dark scheme.
 */
export const themeSchema = z
  .strictObject({
    colorScheme: colorSchemeSchema,
    textTheme: textStyleSchema
      .omit({ fontSize: true })
      .describe('One family, weight, slant and colour for all 13 text roles.'),
    cardTheme: z
      .strictObject({
        color: argb.describe('Card colour.'),
        borderRadius: z.number().nonnegative().describe('Corner radius of themed cards.'),
        borderColor: argb.describe('Border colour of themed cards.'),
      })
      .describe('Theme of Material cards.'),
    darkColors: darkColorsSchema.optional(),
  })
  .describe('The app theme.');

/**
 * Entries are plain texts because route ids and the word "divider" share one list. A route id that
 * matches no activity therefore passes this shape.
 */
export const drawerSchema = z
  .strictObject({
    headerTitle: z.string().describe('Title at the top of the drawer.'),
    headerSubtitle: z.string().describe('Line under the drawer title.'),
    entries: z
      .array(z.string())
      .describe('Route ids of the activities the drawer lists, in order, and "divider".'),
  })
  .describe('The navigation drawer.');

/** The most cards a feed may give, whatever `max` says: a feed is the publisher's, read untrusted. */
export const LIVE_FEED_MAX_ITEMS = 100;

/**
 * The address needs a slash after the host, so a bare host is refused, and the host part may hold
 * no "@", which keeps out user names and passwords. When max is absent, parsing sets 30; 0 and 101
 * are refused. The dashboard may be a title at first, but a parsed description holds its route id.
 */
const liveFeedSchema = z
  .strictObject({
    url: z
      .string()
      .regex(/^https:\/\/[^\s/@]+\/\S*$/, 'a feed address is an "https://" address')
      .describe('Address of the feed: RSS 2.0, Atom or JSON Feed, on a host of the publisher.'),
    dashboard: z
      .string()
      .describe("Route id or title of the dashboard that shows the feed's cards after its own."),
    max: z
      .number()
      .int()
      .min(1)
      .max(LIVE_FEED_MAX_ITEMS)
      .default(30)
      .describe('The most feed cards shown, newest first.'),
  })
  .describe(
    "New stories without a release: the dashboard shows one page card per item of the publisher's feed, fetched after start-up and on refresh, kept for offline.",
  );

/**
 * Switches with a default come out as false when left out, while newStoryNotifications,
 * linkScheme, linkHosts and liveFeed stay undefined. The defaults apply only if the features
 * object is present. A linkHosts list must have at least one host, so leaving the field out is the
 * way to get the default; each host needs a dot and has no port, which rules out "localhost". That
 * notifications need a feed concerns two fields and is not expressed here.
 */
export const featuresSchema = z
  .strictObject({
    share: z
      .boolean()
      .default(false)
      .describe('A "Share" action on page screens sends the page title and address to other apps.'),
    textSize: z
      .boolean()
      .default(false)
      .describe("Page screens' menus offer five text sizes (80% to 200%), kept across restarts."),
    deepLinks: z
      .boolean()
      .default(false)
      .describe(
        'Links to the publisher\'s pages and "<scheme>://<activity id>" links open the app.',
      ),
    offline: z
      .boolean()
      .default(false)
      .describe(
        "Pages read once are kept in the app's cache and shown, marked as saved copies, when the device is offline.",
      ),
    translatedControls: z
      .boolean()
      .default(false)
      .describe(
        "The app's own controls, labels and notices in the device's language (Arabic, Persian, " +
          "Hebrew, Pashto, Urdu and the common European languages); the description's texts stay as written.",
      ),
    darkMode: z
      .boolean()
      .default(false)
      .describe(
        'The app follows the system\'s dark mode, with "darkColors" or colours derived from the light ones.',
      ),
    savedStories: z
      .boolean()
      .default(false)
      .describe(
        'A "Save" action on page screens keeps a story, with an offline copy, on a "Saved" screen reached from the drawer and the root\'s app bar.',
      ),
    search: z
      .boolean()
      .default(false)
      .describe(
        'A search action on dashboards finds stories by the titles and subtitles of the cards, the feed and the text of offline copies, without a server.',
      ),
    browserTab: z
      .boolean()
      .default(false)
      .describe(
        "Links to addresses outside the publisher's hosts open in the system's in-app browser tab instead of the page screen.",
      ),
    linkScheme: z
      .string()
      .regex(
        LINK_SCHEME,
        'a link scheme is a lower-case letter, then lower-case letters, digits, "+", "." and "-"',
      )
      .refine((scheme) => !RESERVED_LINK_SCHEMES.has(scheme), {
        message: "a link scheme of the system or of other apps cannot be the app's own",
      })
      .optional()
      .describe("The app's own link scheme; by default its slug."),
    linkHosts: z
      .array(z.string().regex(/^[a-z0-9-]+(\.[a-z0-9-]+)+$/, 'a host is a lower-case domain name'))
      .min(1)
      .optional()
      .describe("The hosts whose links open the app; by default the publisher's website host."),
    liveFeed: liveFeedSchema.optional(),
    newStoryNotifications: z
      .boolean()
      .optional()
      .describe(
        'A local notification (at most one a day) when the feed of "liveFeed" has stories the reader has not seen; permission is asked after the third story read.',
      ),
  })
  .describe('Reader features beyond the basic app; each is off unless switched on here.');

/**
 * $schema is listed because a strict object would otherwise refuse the key that editors use. The
 * names in textStyles are free, and a card's style name must match one of them, or ContentWriter
 * throws. The order of activities matters beyond display: problems name an activity by its index,
 * and groupActivities fills its groups in this order. Without features the field stays undefined,
 * so readers must allow for that.
 */
export const appDescriptionSchema = z
  .strictObject({
    $schema: z.string().optional().describe('Path of the JSON Schema, for editors.'),
    app: appIdentitySchema,
    analytics: analyticsSchema,
    errorReporting: errorReportingSchema,
    reporter: reporterSchema,
    ads: adsSchema,
    rateApp: rateAppSchema,
    initialRoute: z.string().describe('Route id of the first screen; must be a dashboard.'),
    theme: themeSchema,
    textStyles: z
      .record(z.string(), textStyleSchema)
      .describe('Named text styles that cards refer to.'),
    drawer: drawerSchema,
    activities: z.array(activitySchema).describe('Every screen of the app.'),
    features: featuresSchema.optional(),
  })
  .describe('The description of one app.');

/**
 * The type after parsing, with defaults filled in. JSON that is merely cast to it may still lack
 * those values.
 */
export type AppDescription = z.infer<typeof appDescriptionSchema>;
/**
 * A union of the three kinds; test kind before reading a field that only some of them have.
 */
export type ActivityDescription = z.infer<typeof activitySchema>;
export type WebViewActivityDescription = z.infer<typeof webViewActivitySchema>;
export type DashboardActivityDescription = z.infer<typeof dashboardActivitySchema>;
export type AboutActivityDescription = z.infer<typeof aboutActivitySchema>;
/**
 * Switches with a default are plain booleans in this type, never undefined.
 */
export type FeaturesDescription = z.infer<typeof featuresSchema>;
/**
 * The two style fields are either a text or a style object, so code has to test with typeof, as
 * ContentWriter.styleContent does.
 */
export type CardDescription = z.infer<typeof cardSchema>;
export type TextStyleDescription = z.infer<typeof textStyleSchema>;
/**
 * The full scheme with every role present; code that handles overrides wraps it in Partial.
 */
export type ColorSchemeDescription = z.infer<typeof colorSchemeSchema>;
