import { z } from 'zod';

/**
 * The JSON description of one app, as the builder exports it. The shapes here
 * only check each entry on its own; rules that span entries (references,
 * uniqueness, files on disk) live in `validate_description.ts`.
 */

/** ARGB colour written as text, e.g. "0xff1a4d5e" (JSON has no hex numbers). */
const argb = z
  .string()
  .regex(/^0x[0-9a-fA-F]{8}$/, 'a colour is "0x" followed by 8 hex digits (ARGB)');

const colorRoles = {
  primary: argb,
  onPrimary: argb,
  secondary: argb,
  onSecondary: argb,
  error: argb,
  onError: argb,
  surface: argb,
  onSurface: argb,
  primaryContainer: argb,
  secondaryContainer: argb,
  background: argb,
  onBackground: argb,
};

const brightness = z.enum(['light', 'dark']);

export const colorSchemeSchema = z.strictObject({ brightness, ...colorRoles });

/** Per-activity colours: any role left out takes the global scheme's value. */
export const colorOverridesSchema = colorSchemeSchema.partial();

const fontWeight = z.literal([100, 200, 300, 400, 500, 600, 700, 800, 900]);
const fontStyle = z.enum(['normal', 'italic']);

export const textStyleSchema = z.strictObject({
  family: z.string().min(1),
  color: argb,
  fontSize: z.number().positive(),
  fontWeight,
  fontStyle,
});

/** A card's text style: inline, or the name of an entry of `textStyles`. */
const textStyleRef = z.union([z.string().min(1), textStyleSchema]);

const count = z.int().positive();

export const cardSchema = z.strictObject({
  /** "activityCard" opens the activity that owns the card; "dashboardCard" is inert. */
  kind: z.enum(['activityCard', 'dashboardCard']),
  key: z.string(),
  columnSpan: count,
  rowSpan: count,
  /** Left, top, right, bottom. */
  margin: z.tuple([z.number(), z.number(), z.number(), z.number()]),
  borderRadius: z.number().nonnegative(),
  picture: z.string().optional(),
  title: z.string(),
  subtitle: z.string().optional(),
  titleStyle: textStyleRef,
  subtitleStyle: textStyleRef,
});

const leadingButton = z.enum(['backButton', 'drawer', 'none', 'null']);

/** Fields every activity kind shares. */
const activityBase = {
  routeId: z.string(),
  /** Names the activity's generated values: 16 digits, unique in the app. */
  stamp: z.string(),
  title: z.string(),
  subtitle: z.string().optional(),
  /** FontAwesome 5 Solid code point of the drawer icon. */
  icon: z.int().nonnegative(),
  leadingButton,
  showTitle: z.boolean(),
  showAppBar: z.boolean(),
  showBottomBanner: z.boolean(),
  showInterstitial: z.boolean(),
  bannerAdKinds: z.array(z.string()),
  interstitialAdKinds: z.array(z.string()),
};

/** Present (even empty) gives the activity a theme of its own; absent leaves it to the app theme. */
const themedActivity = {
  ...activityBase,
  themeColors: colorOverridesSchema.optional(),
  /** Cards that stand for this activity on dashboards, by element key. */
  cards: z.array(cardSchema),
};

export const webViewActivitySchema = z.strictObject({
  kind: z.literal('webView'),
  ...themedActivity,
  url: z.string().regex(/^https:\/\/\S+$/, 'a page address is an "https://" address'),
});

export const dashboardActivitySchema = z.strictObject({
  kind: z.literal('dashboard'),
  ...themedActivity,
  columnCount: count,
  /** The dashboard's cards in display order: which activity owns each, under which key. */
  elements: z.array(z.strictObject({ activity: z.string(), element: z.string() })),
});

export const aboutActivitySchema = z.strictObject({
  kind: z.literal('about'),
  ...activityBase,
});

export const activitySchema = z.discriminatedUnion('kind', [
  webViewActivitySchema,
  dashboardActivitySchema,
  aboutActivitySchema,
]);

const httpsUrl = z.string().regex(/^https:\/\/\S+$/, 'expected an "https://" address');
const adUnitId = z
  .string()
  .regex(
    /^ca-app-pub-\d{16}\/\d{10}$/,
    'an ad unit id is "ca-app-pub-" + 16 digits + "/" + 10 digits',
  );
const analyticsKey = z
  .string()
  .regex(/^[A-Z0-9]{20}$/, 'an analytics key is 20 upper-case letters and digits');
const version = z.string().regex(/^\d+\.\d+\.\d+$/, 'a version is three dot-separated numbers');

const reverseDomain = z
  .string()
  .regex(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/, 'a package name is in reverse-domain form');

export const featuresSchema = z.strictObject({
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
    .describe('Links to the publisher\'s pages and "<scheme>://<activity id>" links open the app.'),
  linkScheme: z
    .string()
    .regex(/^[a-z][a-z0-9+.-]*$/, 'a link scheme is lower-case letters, digits, "+", "." and "-"')
    .optional()
    .describe("The app's own link scheme; by default its slug."),
  linkHosts: z
    .array(z.string().regex(/^[a-z0-9-]+(\.[a-z0-9-]+)+$/, 'a host is a lower-case domain name'))
    .min(1)
    .optional()
    .describe("The hosts whose links open the app; by default the publisher's website host."),
});

export const appDescriptionSchema = z.strictObject({
  app: z.strictObject({
    appName: z.string().min(1),
    publisherName: z.string().min(1),
    packageName: reverseDomain,
    /** The project's short name in build services; by default the app name in kebab case. */
    slug: z
      .string()
      .regex(/^[a-z0-9]+(-[a-z0-9]+)*$/, 'a slug is lower-case letters and digits joined by "-"')
      .optional(),
    /** The iOS bundle identifier; by default the package name ("_" read as "-"). */
    iosBundleIdentifier: z
      .string()
      .regex(
        /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/,
        'an iOS bundle identifier is letters, digits and "-" in reverse-domain form',
      )
      .optional(),
    versionName: version,
    versionCode: z.int().positive(),
    builderVersion: version,
    projectId: z.string().regex(/^\d{7}$/, 'a project id is 7 digits'),
    websiteUrl: httpsUrl,
    privacyPolicyUrl: httpsUrl,
  }),
  analytics: z.strictObject({ androidApiKey: analyticsKey, iosApiKey: analyticsKey }),
  errorReporting: z.strictObject({
    dsn: z
      .string()
      .regex(
        /^https:\/\/[0-9a-f]{32}@[a-z0-9.-]+\/\d+$/,
        'a DSN is "https://" + 32 hex digits + "@" + host + "/" + project number',
      ),
    userId: z.string().regex(/^\d+$/, 'the user id is a decimal number'),
  }),
  reporter: z.strictObject({
    serverUrl: z
      .string()
      .regex(/^https:\/\/[a-z0-9.-]+(:\d+)?$/, 'the server address is "https://" + host, no path'),
    reportingAppId: z
      .string()
      .regex(
        /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
        'the app id is a lower-case UUID',
      ),
    signingKey: z.string().min(1),
    enabled: z.boolean(),
  }),
  ads: z.strictObject({
    bannerUnitIds: z.array(adUnitId),
    interstitialUnitIds: z.array(adUnitId),
    consentPublisherId: z.string().regex(/^pub-\d{16}$/, 'a publisher id is "pub-" + 16 digits'),
  }),
  rateApp: z.strictObject({
    flagA: z.boolean(),
    flagB: z.boolean(),
    minDays: z.int().nonnegative(),
    remindDays: z.int().nonnegative(),
    storeIdentifier: z.string().min(1),
    promptText: z.string().min(1),
  }),
  /** Route id of the first screen; must be a dashboard. */
  initialRoute: z.string(),
  theme: z.strictObject({
    colorScheme: colorSchemeSchema,
    /** One family, weight, slant and colour for all 13 roles; sizes follow the 2018 type scale. */
    textTheme: textStyleSchema.omit({ fontSize: true }),
    cardTheme: z.strictObject({
      color: argb,
      borderRadius: z.number().nonnegative(),
      borderColor: argb,
    }),
  }),
  /** Named text styles that cards refer to. */
  textStyles: z.record(z.string(), textStyleSchema),
  drawer: z.strictObject({
    headerTitle: z.string(),
    headerSubtitle: z.string(),
    /** Route ids of the activities to list, and "divider". */
    entries: z.array(z.string()),
  }),
  activities: z.array(activitySchema),
  /** Reader features beyond the basic app; each is off unless switched on here. */
  features: featuresSchema.optional(),
});

export type AppDescription = z.infer<typeof appDescriptionSchema>;
export type ActivityDescription = z.infer<typeof activitySchema>;
export type WebViewActivityDescription = z.infer<typeof webViewActivitySchema>;
export type DashboardActivityDescription = z.infer<typeof dashboardActivitySchema>;
export type AboutActivityDescription = z.infer<typeof aboutActivitySchema>;
export type FeaturesDescription = z.infer<typeof featuresSchema>;
export type CardDescription = z.infer<typeof cardSchema>;
export type TextStyleDescription = z.infer<typeof textStyleSchema>;
export type ColorSchemeDescription = z.infer<typeof colorSchemeSchema>;
