import type { ImageRequireSource } from 'react-native';

import { AboutActivity } from '../about_activity/about_activity';
import { AboutModel } from '../about_activity/about_model';
import type {
  BaseActivityModelFields,
  LeadingButton,
} from '../builder_base/activities/base_activity_model';
import { lazyValue } from '../builder_base/config/lazy';
import { fontAwesomeSolid } from '../builder_base/models/icon_ref';
import { NativeAdActivitySettings } from '../builder_base/services/ads/native_ad_activity_settings';
import { SearchType } from '../builder_base/services/search/search_type';
import { activityThemeFrom } from '../builder_base/theme/material2';
import type {
  ColorScheme,
  FontStyle,
  FontWeight,
  TextStyle,
  ThemeData,
} from '../builder_base/theme/theme_data';
import {
  ActivityCard,
  DashboardCard,
  type DashboardCardFields,
  insets,
} from '../builder_base/widgets/dashboard_elements/dashboard_card';
import type { DashboardWidget } from '../builder_base/widgets/dashboard_elements/dashboard_widget';
import { DashboardActivity } from '../dashboard_activity/dashboard_activity';
import { DashboardModel } from '../dashboard_activity/dashboard_model';
import { dashboardWidgetFactory } from '../dashboard_activity/dashboard_widget_factory';
import { textStyle } from '../platform/font_registry';
import { WebViewActivity } from '../web_view_activity/web_view_activity';
import { WebViewModel } from '../web_view_activity/web_view_model';

/*
 * An activity's generated values are written as the activity's content, JSON text returned by
 * a function, and built from it here on first read. A big app's module then holds mostly string
 * literals inside functions that never run at start-up: the script engine only skims them
 * (no code to parse, no strings to keep), so screens that are never opened cost next to nothing.
 */

/** The JSON text of an activity's content; read once, on the first read of a value built from it. */
export type ContentText = () => string;

/** A colour as the description writes it: "0x" and eight hexadecimal digits (ARGB). */
export type ColorText = string;

type ColorRole = Exclude<keyof ColorScheme, 'brightness'>;

/** The colours of an activity's own theme that differ from the app's scheme. */
export type ColorsContent = Partial<Record<ColorRole, ColorText>> & {
  readonly brightness?: ColorScheme['brightness'];
};

export interface TextStyleContent {
  readonly family: string;
  readonly color: ColorText;
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  readonly fontStyle: FontStyle;
}

export interface CardContent {
  /** An activity card opens its activity; a dashboard card opens nothing. */
  readonly kind: 'activityCard' | 'dashboardCard';
  /** The card's key in its activity's card map. */
  readonly key: string;
  readonly columnSpan: number;
  readonly rowSpan: number;
  /** Left, top, right, bottom. */
  readonly margin: readonly [number, number, number, number];
  readonly borderRadius: number;
  /** Packaged path of the picture; its bundled file is the activity's next picture. */
  readonly picture?: string;
  readonly title: string;
  readonly subtitle?: string;
  /** The name of one of the app's shared text styles, or a style of the card's own. */
  readonly titleStyle: string | TextStyleContent;
  readonly subtitleStyle: string | TextStyleContent;
  /** The caption is hard to read on the picture: a scrim lies under it. */
  readonly captionScrim?: true;
}

interface ActivityContent {
  /** Code point of the activity's icon. */
  readonly icon: number;
  readonly title: string;
  readonly subtitle?: string;
  readonly leadingButton: LeadingButton;
  readonly showTitle: boolean;
  readonly showBottomBanner: boolean;
  readonly showInterstitial: boolean;
  readonly bannerAdKinds: readonly string[];
  readonly interstitialAdKinds: readonly string[];
  readonly showAppBar: boolean;
  /** Present when the activity has a theme of its own. */
  readonly colors?: ColorsContent;
  readonly cards: readonly CardContent[];
}

export interface PageContent extends ActivityContent {
  readonly url: string;
}

export interface DashboardContent extends ActivityContent {
  /** The cards it shows: the activity that owns each and the card's key there. */
  readonly elements: readonly (readonly [string, string])[];
  readonly columnCount: number;
}

export interface AboutContent extends Omit<ActivityContent, 'colors' | 'cards'> {
  readonly publisherName: string;
  readonly websiteUrl: string;
}

/** The app-wide values every activity's values are built on. */
export interface SharedValues {
  readonly globalTheme: () => ThemeData;
  readonly globalColorScheme: () => ColorScheme;
  /** The app's named text styles, by the name cards use. */
  readonly textStyles: Readonly<Record<string, () => TextStyle>>;
}

/** Packaged pictures of an activity's cards, in card order; a read keeps them out of start-up. */
export type Pictures = () => readonly ImageRequireSource[];

export interface ActivityValues<M, A> {
  /** The activity's own theme; only an activity with one has it read. */
  readonly theme: () => ThemeData;
  readonly model: () => M;
  readonly activity: () => A;
}

const parse = <C>(json: ContentText) => lazyValue(() => JSON.parse(json()) as C);

export function color(text: ColorText): number {
  if (!/^0x[0-9a-f]{8}$/i.test(text)) throw new Error(`Not a colour: "${text}"`);
  return Number(text);
}

function scheme(global: ColorScheme, colors: ColorsContent): ColorScheme {
  const own = Object.entries(colors);
  // Without colours of its own the theme's scheme is the app's very object.
  if (own.length === 0) return global;
  const changed: Record<string, unknown> = { ...global };
  for (const [role, value] of own) changed[role] = role === 'brightness' ? value : color(value);
  return Object.freeze(changed as unknown as ColorScheme);
}

function baseFields(
  routeId: string,
  content: Omit<ActivityContent, 'colors' | 'cards'>,
  theme: ThemeData | undefined,
): BaseActivityModelFields {
  return {
    routeId,
    icon: fontAwesomeSolid(content.icon),
    title: content.title,
    searchType: SearchType.none,
    ...(content.subtitle !== undefined && { subtitle: content.subtitle }),
    leadingButton: content.leadingButton,
    showTitle: content.showTitle,
    appBarActions: [],
    ...(theme !== undefined && { theme }),
    showBottomBanner: content.showBottomBanner,
    showInterstitial: content.showInterstitial,
    bannerAdKinds: content.bannerAdKinds,
    interstitialAdKinds: content.interstitialAdKinds,
    nativeAdSettings: new NativeAdActivitySettings(),
    showAppBar: content.showAppBar,
  };
}

function styleOf(shared: SharedValues, style: string | TextStyleContent): TextStyle {
  if (typeof style !== 'string') {
    const { family, color: text, ...rest } = style;
    return textStyle(family, { color: color(text), ...rest });
  }
  const named = shared.textStyles[style];
  if (!named) throw new Error(`No text style "${style}"`);
  return named();
}

function cardMap(
  shared: SharedValues,
  cards: readonly CardContent[],
  owner: () => WebViewModel | DashboardModel,
  pictures: Pictures,
): ReadonlyMap<string, DashboardWidget> {
  const sources = cards.some((card) => card.picture !== undefined) ? pictures() : [];
  let next = 0;
  return new Map(
    cards.map((card): [string, DashboardWidget] => {
      const [left, top, right, bottom] = card.margin;
      const fields: DashboardCardFields = {
        columnSpan: card.columnSpan,
        rowSpan: card.rowSpan,
        margin: insets(left, top, right, bottom),
        borderRadius: card.borderRadius,
        ...(card.picture !== undefined && {
          image: { path: card.picture, source: sources[next++]! },
        }),
        title: card.title,
        ...(card.subtitle !== undefined && { subtitle: card.subtitle }),
        titleStyle: styleOf(shared, card.titleStyle),
        subtitleStyle: styleOf(shared, card.subtitleStyle),
        ...(card.captionScrim === true && { captionScrim: true }),
      };
      const widget =
        card.kind === 'activityCard'
          ? new ActivityCard(owner(), fields)
          : new DashboardCard(fields);
      return [card.key, widget];
    }),
  );
}

function activityValues<C extends ActivityContent, M extends WebViewModel | DashboardModel, A>(
  shared: SharedValues,
  routeId: string,
  json: ContentText,
  pictures: Pictures,
  build: {
    model: (content: C, base: BaseActivityModelFields) => M;
    activity: (
      deferred: { routeId: string; model: () => M },
      cards: () => ReadonlyMap<string, DashboardWidget>,
    ) => A;
  },
): ActivityValues<M, A> {
  const content = parse<C>(json);
  const theme = lazyValue(() => {
    const { colors } = content();
    if (colors === undefined) throw new Error(`${routeId} has no theme of its own`);
    return activityThemeFrom(shared.globalTheme(), scheme(shared.globalColorScheme(), colors));
  });
  const model = lazyValue(() => {
    const read = content();
    return build.model(read, baseFields(routeId, read, read.colors && theme()));
  });
  // The route id is given up front so that the model and the cards are built on first use.
  const activity = lazyValue(() =>
    build.activity({ routeId, model }, () => cardMap(shared, content().cards, model, pictures)),
  );
  return { theme, model, activity };
}

/** The theme, model and activity of a web page, from its content. */
export function pageValues(
  shared: SharedValues,
  routeId: string,
  json: ContentText,
  pictures: Pictures = () => [],
): ActivityValues<WebViewModel, WebViewActivity> {
  return activityValues<PageContent, WebViewModel, WebViewActivity>(
    shared,
    routeId,
    json,
    pictures,
    {
      model: (content, base) => new WebViewModel({ ...base, initialUrl: content.url }),
      activity: (deferred, cards) => new WebViewActivity(deferred, cards),
    },
  );
}

/** The theme, model and activity of a dashboard, from its content. */
export function dashboardValues(
  shared: SharedValues,
  routeId: string,
  json: ContentText,
  pictures: Pictures = () => [],
): ActivityValues<DashboardModel, DashboardActivity> {
  return activityValues<DashboardContent, DashboardModel, DashboardActivity>(
    shared,
    routeId,
    json,
    pictures,
    {
      model: (content, base) =>
        new DashboardModel({
          ...base,
          elementFactories: content.elements.map(([activity, element]) =>
            dashboardWidgetFactory(activity, element),
          ),
          columnCount: content.columnCount,
        }),
      activity: (deferred, cards) => new DashboardActivity(deferred, cards),
    },
  );
}

/** The model and activity of the about screen, from its content; it has no theme of its own. */
export function aboutValues(
  routeId: string,
  json: ContentText,
): Omit<ActivityValues<AboutModel, AboutActivity>, 'theme'> {
  const content = parse<AboutContent>(json);
  const model = lazyValue(() => {
    const read = content();
    return new AboutModel({
      ...baseFields(routeId, read, undefined),
      publisherName: read.publisherName,
      websiteUrl: read.websiteUrl,
      aboutAppBarActions: [],
    });
  });
  return { model, activity: lazyValue(() => new AboutActivity({ routeId, model })) };
}
