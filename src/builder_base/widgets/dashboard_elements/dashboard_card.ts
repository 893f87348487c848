import type { DashboardWidget, GridTile } from './dashboard_widget';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { PackagedImage } from '../../models/packaged_image';
import type { AppNavigator } from '../../navigation/navigator';
import { NavigationController } from '../../services/navigation_controller';
import type { TextStyle } from '../../theme/theme_data';

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function insets(left: number, top: number, right: number, bottom: number): Insets {
  return Object.freeze({ left, top, right, bottom });
}

export interface DashboardCardFields {
  readonly columnSpan: number;
  readonly rowSpan: number;
  readonly image?: PackagedImage;
  readonly margin: Insets;
  /** Corner radius of the card's rounded rectangle. */
  readonly borderRadius: number;
  readonly title: string;
  readonly subtitle?: string;
  readonly titleStyle: TextStyle;
  readonly subtitleStyle: TextStyle;
  /** The caption is hard to read on the picture: a scrim the size of its text lies under it. */
  readonly captionScrim?: boolean;
  readonly key?: string;
  readonly onTap?: () => void;
}

let uniqueKeys = 0;

/** A picture card of a dashboard grid with a caption panel at its foot. */
export class DashboardCard implements DashboardWidget {
  readonly kind = 'card' as const;
  readonly key: string;
  readonly columnSpan: number;
  readonly rowSpan: number;
  readonly tile: GridTile;
  readonly margin: Insets;
  readonly borderRadius: number;
  readonly image?: PackagedImage;
  readonly title: string;
  readonly subtitle?: string;
  readonly titleStyle: TextStyle;
  readonly subtitleStyle: TextStyle;
  readonly captionScrim: boolean;
  readonly onTap?: () => void;

  constructor(fields: DashboardCardFields) {
    this.key = fields.key ?? `dashboard-card-${++uniqueKeys}`;
    this.columnSpan = fields.columnSpan;
    this.rowSpan = fields.rowSpan;
    this.tile = Object.freeze({ columnSpan: fields.columnSpan, rowSpan: fields.rowSpan });
    this.margin = fields.margin;
    this.borderRadius = fields.borderRadius;
    if (fields.image) this.image = fields.image;
    this.title = fields.title;
    if (fields.subtitle !== undefined) this.subtitle = fields.subtitle;
    this.titleStyle = fields.titleStyle;
    this.subtitleStyle = fields.subtitleStyle;
    this.captionScrim = fields.captionScrim === true;
    if (fields.onTap) this.onTap = fields.onTap;
    if (new.target === DashboardCard) Object.freeze(this);
  }

  /**
   * What a tap on the card does on the screen whose navigator is given; a card that opens
   * nothing has no tap. Each kind of card says how it opens.
   */
  tapAction(_navigator: AppNavigator): (() => void) | undefined {
    return this.onTap;
  }
}

/**
 * What a screen reader calls a card that opens nothing (a picture with its caption): its
 * caption lines as they read, a subtitle that repeats the title said once. Tappable cards
 * are named by their caption text itself.
 */
export function cardAccessibilityLabel(card: Pick<DashboardCard, 'title' | 'subtitle'>): string {
  const { title, subtitle } = card;
  return subtitle === undefined || subtitle === '' || subtitle === title
    ? title
    : `${title}, ${subtitle}`;
}

/** A card that opens an activity through the navigation controller when tapped. */
export class ActivityCard extends DashboardCard {
  readonly targetModel: BaseActivityModel;

  constructor(targetModel: BaseActivityModel, fields: Omit<DashboardCardFields, 'onTap'>) {
    super(fields);
    this.targetModel = targetModel;
    Object.freeze(this);
  }

  /** Opens the card's activity through the navigation controller, which may show an ad first. */
  open(navigator: AppNavigator): void {
    void NavigationController.instance.navigateTo(navigator, this.targetModel);
  }

  override tapAction(navigator: AppNavigator): () => void {
    return () => this.open(navigator);
  }
}

export interface LinkCardFields extends Omit<DashboardCardFields, 'onTap' | 'image'> {
  /** An http(s) picture, fetched and cached by the platform. */
  readonly picture?: string;
  /** What a tap does, with the navigator of the screen the card is on. */
  readonly open: (navigator: AppNavigator) => void;
}

/** A card made at run time (from a feed, say), with a remote picture; it knows how it opens. */
export class LinkCard extends DashboardCard {
  readonly picture?: string;
  readonly open: (navigator: AppNavigator) => void;

  constructor(fields: LinkCardFields) {
    super(fields);
    if (fields.picture !== undefined) this.picture = fields.picture;
    this.open = fields.open;
    Object.freeze(this);
  }

  override tapAction(navigator: AppNavigator): () => void {
    return () => this.open(navigator);
  }
}

/**
 * How far a card's caption follows the system font scale. Cards keep their square cells,
 * so the caption may grow only as far as the card can hold it: a one-cell strip is filled
 * by its caption at the normal size already; in a two-cell card a title and subtitle that
 * wrap to two lines each fill it at a quarter larger (at half larger they were cut off).
 */
export function captionFontScaleCap(rowSpan: number): number {
  return rowSpan <= 1 ? 1 : 1.25;
}
