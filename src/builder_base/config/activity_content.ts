import type { ImageRequireSource } from 'react-native';

import { lazyValue } from './lazy';
import { textStyle } from '../../platform/font_registry';
import type {
  BaseActivityModel,
  BaseActivityModelFields,
  LeadingButton,
} from '../activities/base_activity_model';
import { fontAwesomeSolid } from '../models/icon_ref';
import { NativeAdActivitySettings } from '../services/ads/native_ad_activity_settings';
import { SearchType } from '../services/search/search_type';
import { activityThemeFrom, withDarkTheme } from '../theme/material2';
import type { ColorScheme, FontStyle, FontWeight, TextStyle, ThemeData } from '../theme/theme_data';
import {
  ActivityCard,
  DashboardCard,
  type DashboardCardFields,
  insets,
} from '../widgets/dashboard_elements/dashboard_card';
import type { DashboardWidget } from '../widgets/dashboard_elements/dashboard_widget';

/*
 * What every kind of activity's content has in common, and how it is decoded. An activity's
 * generated values are written as the activity's content, JSON text returned by a function,
 * and built from it on first read: each kind's values file (`web_view_values.ts` and its
 * siblings) names its own content fields and model, and leaves the rest to this module.
 * A big app's module then holds mostly string literals inside functions that never run at
 * start-up: the script engine only skims them (no code to parse, no strings to keep), so
 * screens that are never opened cost next to nothing.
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

export interface ActivityContent {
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
  /** In an app with dark mode: the activity's dark colours that differ from the app's dark scheme. */
  readonly darkColors?: ColorsContent;
  readonly cards: readonly CardContent[];
}

/** The app-wide values every activity's values are built on. */
export interface SharedValues {
  readonly globalTheme: () => ThemeData;
  readonly globalColorScheme: () => ColorScheme;
  /** Only in an app with dark mode; its global theme then carries its dark variant. */
  readonly globalDarkColorScheme?: () => ColorScheme;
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

/** The activity's content, parsed on first read. */
export const parseContent = <C>(json: ContentText) => lazyValue(() => JSON.parse(json()) as C);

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

/** The fields every activity model has, from the content. */
export function baseFields(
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
  owner: () => BaseActivityModel,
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

/** How a kind builds its model and activity; the theme and the cards are built the same for all. */
export interface KindBuilders<C extends ActivityContent, M extends BaseActivityModel, A> {
  readonly model: (content: C, base: BaseActivityModelFields) => M;
  readonly activity: (
    deferred: { routeId: string; model: () => M },
    cards: () => ReadonlyMap<string, DashboardWidget>,
  ) => A;
}

/**
 * The lazily built theme, model and activity of a themed activity with cards, from its
 * content; nothing is parsed until one of them is read.
 */
export function activityValues<C extends ActivityContent, M extends BaseActivityModel, A>(
  shared: SharedValues,
  routeId: string,
  json: ContentText,
  pictures: Pictures,
  build: KindBuilders<C, M, A>,
): ActivityValues<M, A> {
  const content = parseContent<C>(json);
  const theme = lazyValue(() => {
    const { colors, darkColors } = content();
    if (colors === undefined) throw new Error(`${routeId} has no theme of its own`);
    const global = shared.globalTheme();
    const light = activityThemeFrom(global, scheme(shared.globalColorScheme(), colors));
    if (darkColors === undefined || !shared.globalDarkColorScheme || !global.dark) return light;
    const dark = activityThemeFrom(global.dark, scheme(shared.globalDarkColorScheme(), darkColors));
    return withDarkTheme(light, dark);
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
