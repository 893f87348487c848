import {
  type ActivityDescription,
  type AppDescription,
  type CardDescription,
  COLOR_ROLES,
  type ColorSchemeDescription,
  type DashboardActivityDescription,
  type WebViewActivityDescription,
} from './app_description_schema';
import { appDarkSchemeOf, darkModeOf } from './app_theme_values';
import { elementIdOf } from './card_sizes';
import { screenDarkScheme } from './dark_scheme';
import { color } from './module_text';
import { packagedPicturePath } from './packaged_pictures';
import type { CardContent, ColorsContent } from '../../src/builder_base/config/activity_content';

/** An activity that has cards and may have a theme of its own. */
export type ThemedActivityDescription = WebViewActivityDescription | DashboardActivityDescription;

/** The packaged path of a card's picture, which the module requires in place of its source. */
export function packagedPictureOf(
  owner: ThemedActivityDescription,
  card: CardDescription,
): string | undefined {
  return card.picture === undefined
    ? undefined
    : packagedPicturePath(elementIdOf(owner, card), card.picture);
}

/**
 * Writes the content fields every kind of activity shares: the base fields, the theme's own
 * colours and the cards. A kind's emitter adds its own fields on top.
 */
export class ContentWriter {
  /** The named text styles some card uses. */
  readonly usedStyles = new Set<string>();

  constructor(
    readonly description: AppDescription,
    private readonly captionScrims: ReadonlySet<string> | undefined,
  ) {}

  private get darkMode(): boolean {
    return darkModeOf(this.description);
  }

  baseContent(activity: ActivityDescription) {
    return {
      icon: activity.icon,
      title: activity.title,
      ...(activity.subtitle !== undefined && { subtitle: activity.subtitle }),
      leadingButton: activity.leadingButton,
      showTitle: activity.showTitle,
      showBottomBanner: activity.showBottomBanner,
      showInterstitial: activity.showInterstitial,
      bannerAdKinds: activity.bannerAdKinds,
      interstitialAdKinds: activity.interstitialAdKinds,
      showAppBar: activity.showAppBar,
    };
  }

  /** `own` are the kind's own fields. */
  themedContent<Own extends object>(activity: ThemedActivityDescription, own: Own) {
    return {
      ...this.baseContent(activity),
      ...own,
      ...(this.hasOwnTheme(activity) && { colors: this.ownColors(activity.themeColors ?? {}) }),
      ...(this.hasOwnTheme(activity) &&
        this.darkMode && { darkColors: this.ownDarkColors(activity) }),
      cards: activity.cards.map((card) =>
        this.cardContent(card, packagedPictureOf(activity, card), activity.routeId),
      ),
    };
  }

  /** Own light colours give a screen a theme of its own, and so do own dark ones in an app with dark mode. */
  hasOwnTheme(activity: ThemedActivityDescription): boolean {
    return (
      activity.themeColors !== undefined || (this.darkMode && activity.darkColors !== undefined)
    );
  }

  /** The screen's dark colours that differ from the app's dark scheme. */
  private ownDarkColors(activity: ThemedActivityDescription): ColorsContent {
    const { colorScheme, darkColors } = this.description.theme;
    const light = { ...colorScheme, ...activity.themeColors };
    const dark = screenDarkScheme(colorScheme, darkColors, light, activity.darkColors);
    const app = appDarkSchemeOf(this.description);
    const own: Record<string, string> = {};
    for (const role of COLOR_ROLES) {
      if (color(dark[role]) !== color(app[role])) own[role] = color(dark[role]);
    }
    return own;
  }

  /** Only the colours that differ from the app's scheme: the rest is read from it. */
  private ownColors(colors: Partial<ColorSchemeDescription>): ColorsContent {
    const global = this.description.theme.colorScheme;
    const own: Record<string, string> = {};
    if (colors.brightness !== undefined && colors.brightness !== global.brightness)
      own.brightness = colors.brightness;
    for (const role of COLOR_ROLES) {
      const value = colors[role];
      if (value !== undefined && color(value) !== color(global[role])) own[role] = color(value);
    }
    return own;
  }

  private cardContent(
    card: CardDescription,
    picture: string | undefined,
    owner: string,
  ): CardContent {
    return {
      kind: card.kind,
      key: card.key,
      columnSpan: card.columnSpan,
      rowSpan: card.rowSpan,
      margin: card.margin,
      borderRadius: card.borderRadius,
      ...(picture !== undefined && { picture }),
      title: card.title,
      ...(card.subtitle !== undefined && { subtitle: card.subtitle }),
      titleStyle: this.styleContent(card.titleStyle),
      subtitleStyle: this.styleContent(card.subtitleStyle),
      ...(this.captionScrims?.has(`${owner}\n${card.key}`) && { captionScrim: true }),
    };
  }

  /** A named style is one shared value, built once however many cards use it. */
  private styleContent(ref: CardDescription['titleStyle']): CardContent['titleStyle'] {
    if (typeof ref !== 'string') return { ...ref, color: color(ref.color) };
    if (!Object.hasOwn(this.description.textStyles, ref))
      throw new Error(`No text style "${ref}"; validate the description first`);
    this.usedStyles.add(ref);
    return ref;
  }
}
