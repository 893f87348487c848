/**
 * Every setting of the simulated platform layers: the one list the settings reader checks keys
 * and values against, and the README's table of simulated settings is written from (run
 * `npm run sim-settings` after changing it).
 */
export interface SimulationSettingDefinition {
  /** The platform layer (folder under `src/platform/`, or `app`) that reads it. */
  readonly layer: string;
  /**
   * Picks the branch that `parse` in the settings reader takes for the raw text, and through
   * `ValueOfType` the TypeScript type a caller gets. The text "1" reads as true for a boolean, as
   * 1 for a number and as "1" for a text without `choices`. Booleans take exactly true, false, 1
   * or 0. A number may be any finite value, negative or fractional included, since no range is
   * checked here; a layer that needs a range has to apply it itself.
   */
  readonly type: 'boolean' | 'number' | 'text';
  /** Taken when the setting is absent or unreadable; left out where the layer decides. */
  readonly default?: boolean | number | string;
  /** What happens without the setting, where the layer decides rather than `default`. */
  readonly otherwise?: string;
  /** The only texts a text setting takes. */
  readonly choices?: readonly string[];
  /** One line for the README: what the setting does. */
  readonly meaning: string;
}

/**
 * `as const` keeps each entry's literal types for the key and value types below, while `satisfies`
 * checks the entries' shape without widening them. A `default` is returned as it stands, never
 * parsed, and the compiler does not compare it with `type` or `choices`, so keep them in agreement
 * by hand. An entry without a `default` reads as undefined, and its `otherwise` completes the
 * warning "using … instead": `androidSdkLevel=thirty` gives "using not an Android device instead".
 * Order matters little, but when two keys are equally close to a mistyped one, the earlier is
 * suggested.
 */
export const SIMULATION_SETTINGS = {
  adsInitDelayMs: {
    layer: 'ads',
    type: 'number',
    default: 250,
    meaning: 'how long the ads SDK takes to start, in milliseconds',
  },
  adsInitHang: {
    layer: 'ads',
    type: 'boolean',
    default: false,
    meaning: 'the ads SDK never finishes starting',
  },
  adsInitFail: {
    layer: 'ads',
    type: 'boolean',
    default: false,
    meaning: 'the ads SDK fails to start',
  },
  adsAdapters: {
    layer: 'ads',
    type: 'text',
    otherwise: 'one ready adapter',
    meaning: 'the adapter map it reports, `name=ready:description,…` (or `notReady`)',
  },
  adLoadDelayMs: {
    layer: 'ads',
    type: 'number',
    default: 100,
    meaning: 'ad load latency, in milliseconds',
  },
  bannerFill: { layer: 'ads', type: 'boolean', default: true, meaning: 'banners load' },
  interstitialFill: {
    layer: 'ads',
    type: 'boolean',
    default: false,
    meaning: 'interstitials load (the preview window sets it)',
  },
  adNoFillUnits: {
    layer: 'ads',
    type: 'text',
    default: '',
    meaning: 'ad unit ids that never fill, comma-separated',
  },
  adLoadFail: { layer: 'ads', type: 'boolean', default: false, meaning: 'every ad load fails' },
  interstitialShowFail: {
    layer: 'ads',
    type: 'boolean',
    default: false,
    meaning: 'interstitials fail to show',
  },
  consentFormAvailable: {
    layer: 'consent',
    type: 'boolean',
    default: false,
    meaning: 'the consent platform has a form to show',
  },
  consentStatus: {
    layer: 'consent',
    type: 'text',
    default: 'required',
    choices: ['unknown', 'required', 'notRequired', 'obtained'],
    meaning: 'consent status before any answer',
  },
  consentUpdateFail: {
    layer: 'consent',
    type: 'boolean',
    default: false,
    meaning: 'the consent information update fails',
  },
  consentFormLoadFail: {
    layer: 'consent',
    type: 'boolean',
    default: false,
    meaning: 'the consent form fails to load',
  },
  gdprRequired: {
    layer: 'consent',
    type: 'boolean',
    default: false,
    meaning: 'the GDPR dialog asks outside test mode',
  },
  gdprAnswer: {
    layer: 'consent',
    type: 'boolean',
    otherwise: 'an earlier answer, else the dialog waits',
    meaning: 'the GDPR dialog answers this at once',
  },
  gdprDialogFail: {
    layer: 'consent',
    type: 'boolean',
    default: false,
    meaning: 'the GDPR dialog throws',
  },
  androidSdkLevel: {
    layer: 'device_info',
    type: 'number',
    otherwise: 'not an Android device',
    meaning: 'pretend to be an Android device of this SDK level',
  },
  deviceInfoFail: {
    layer: 'device_info',
    type: 'boolean',
    default: false,
    meaning: 'the device information query fails',
  },
  locales: {
    layer: 'locales',
    type: 'text',
    otherwise: "the browser's languages",
    meaning: "the device's preferred locales, e.g. `ar-EG,fr`, or `none`",
  },
  launcherRefuses: {
    layer: 'url_launcher',
    type: 'text',
    default: '',
    meaning: 'schemes the URL launcher cannot open, e.g. `tel,sms`',
  },
  launcherOpensWindow: {
    layer: 'url_launcher',
    type: 'boolean',
    default: true,
    meaning: 'the URL launcher opens a new tab (tests switch it off)',
  },
  preferencesFail: {
    layer: 'preferences',
    type: 'boolean',
    default: false,
    meaning: 'the preferences store throws',
  },
  analyticsInitDelayMs: {
    layer: 'analytics_app',
    type: 'number',
    default: 0,
    meaning: 'how long the analytics SDK takes to start, in milliseconds',
  },
  analyticsInitFail: {
    layer: 'analytics_app',
    type: 'boolean',
    default: false,
    meaning: 'the analytics SDK fails to start',
  },
  analyticsInitHang: {
    layer: 'analytics_app',
    type: 'boolean',
    default: false,
    meaning: 'the analytics SDK never finishes starting',
  },
  eventAnalyticsAbsent: {
    layer: 'event_analytics',
    type: 'boolean',
    default: false,
    meaning: 'the event analytics SDK is not there',
  },
  errorSampleRate: {
    layer: 'error_reporting',
    type: 'number',
    otherwise: "the app's rate (0.1, as on phones)",
    meaning: 'share of error events sent',
  },
  features: {
    layer: 'app',
    type: 'text',
    default: '',
    meaning: 'reader features switched on as well, e.g. `share,deepLinks`',
  },
  linkScheme: {
    layer: 'app',
    type: 'text',
    otherwise: "the app's",
    meaning: 'the link scheme taken with `features=deepLinks`',
  },
  linkHosts: {
    layer: 'app',
    type: 'text',
    otherwise: "the app's",
    meaning: 'link hosts taken with `features=deepLinks`, comma-separated',
  },
  webShareAbsent: {
    layer: 'share',
    type: 'boolean',
    default: false,
    meaning: 'act as a browser without the Web Share API (Share copies)',
  },
  browserTabAbsent: {
    layer: 'browser_tab',
    type: 'boolean',
    default: false,
    meaning: 'no browser shows tabs (`browserTab` links go to the launcher)',
  },
  openLink: {
    layer: 'incoming_links',
    type: 'text',
    otherwise: 'none',
    meaning: "the link the app is started with (the preview's `--open`)",
  },
  keepScreenOnReload: {
    layer: 'web_document',
    type: 'boolean',
    default: false,
    meaning: 'keep the open screens across reloads of the tab (`--watch` sets it)',
  },
  notificationPermission: {
    layer: 'local_notifications',
    type: 'text',
    choices: ['default', 'undetermined', 'granted', 'denied'],
    otherwise: "the browser's own",
    meaning: 'notification permission',
  },
  notificationAnswer: {
    layer: 'local_notifications',
    type: 'text',
    default: 'granted',
    choices: ['default', 'undetermined', 'granted', 'denied'],
    meaning: 'what its simulated prompt answers',
  },
  backgroundTaskMinutes: {
    layer: 'background_task',
    type: 'number',
    otherwise: 'the interval the app asks for (60)',
    meaning: 'minutes between background checks of the feed',
  },
  webViewPageOrigin: {
    layer: 'web_view',
    type: 'text',
    otherwise: "the app's own origin",
    meaning: 'the origin page frames load their documents from',
  },
  webViewPageHosts: {
    layer: 'web_view',
    type: 'text',
    default: '',
    meaning: 'publisher hosts the preview serves at their own address, comma-separated',
  },
} as const satisfies Record<string, SimulationSettingDefinition>;

/**
 * The union of the literal key names, so a misspelled key passed to `simulationSetting` fails to
 * compile, and an entry added to the table is accepted without another edit. Removing or renaming
 * an entry likewise turns typed reads of the old key into compile errors. Keys that arrive as
 * plain strings, from the query, local storage or `setSimulationSetting`, are outside this check
 * and are compared with the table at run time.
 */
export type SimulationKey = keyof typeof SIMULATION_SETTINGS;

/**
 * The exact entry for one key, not the general `SimulationSettingDefinition`.
 * `Definition<'bannerFill'>['type']` is the literal 'boolean', and an entry written without a
 * `default` has no such property in its type, which is what `SimulationValue` tests for.
 * Annotating the table with a wider type would lose both, and reads would no longer be typed per
 * key.
 */
type Definition<K extends SimulationKey> = (typeof SIMULATION_SETTINGS)[K];

/**
 * Turns the `type` word into the type of the parsed value; anything but 'boolean' or 'number' ends
 * as string. A kind added to `type` would therefore be typed as string here without a compile
 * error, so extend this together with `parse`. `choices` does not narrow the result:
 * `consentStatus` reads as string, not as a union of its four words. With the rule below,
 * `adsInitDelayMs` (default 250) gives number, while `androidSdkLevel`, which has no default,
 * gives number or undefined, so its caller must handle the missing value.
 */
type ValueOfType<T> = T extends 'boolean' ? boolean : T extends 'number' ? number : string;

/** What reading a setting gives: its type, or undefined too where the layer decides. */
export type SimulationValue<K extends SimulationKey> =
  | ValueOfType<Definition<K>['type']>
  | (Definition<K> extends { readonly default: unknown } ? never : undefined);
