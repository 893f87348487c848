import type { AppDescription, CardDescription } from './app_description_schema';
import { quoted } from './printable';
import { placeTiles } from '../../src/dashboard_activity/staggered_grid_layout';

/**
 * The widest phone screen, in logical (CSS) pixels across in portrait, that card pictures
 * are made for: the largest iPhones are 440 points wide, Android phones 412 dp or less at
 * their usual display size. A wider screen (a tablet, an unfolded phone) shows the cards
 * larger, and their pictures a little softer.
 */
export const WIDEST_PHONE_WIDTH = 440;

/** Device pixels per logical pixel of the densest phone screens. */
export const DENSEST_PIXEL_RATIO = 3;

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** One card where a dashboard shows it. */
export interface CardPlace {
  /** Index in `activities` of the dashboard that shows the card, and its title. */
  readonly dashboardIndex: number;
  readonly dashboardTitle: string;
  /** Index in `activities` of the card's owner, and the card's index among its cards. */
  readonly ownerIndex: number;
  readonly cardIndex: number;
  readonly card: CardDescription;
  /** The card's element id: the page id for a page's card, else its own key. */
  readonly elementId: string;
  /** "activities[i] "Title" cards[c]", as the description's messages name a card. */
  readonly where: string;
  /** The card's surface (inside its margins) in logical pixels. */
  readonly logical: Size;
  /** The device pixels that surface covers at `DENSEST_PIXEL_RATIO`. */
  readonly pixels: Size;
}

/** The card's surface on a grid of `columns` columns across `screenWidth`: its cells less its margins. */
export function cardSurface(
  card: Pick<CardDescription, 'columnSpan' | 'rowSpan' | 'margin'>,
  columns: number,
  screenWidth: number,
): Size {
  const cell = screenWidth / Math.max(1, Math.floor(columns));
  const span = Math.min(Math.max(1, Math.floor(card.columnSpan)), Math.max(1, Math.floor(columns)));
  const [left, top, right, bottom] = card.margin;
  return {
    width: Math.max(0, span * cell - left - right),
    height: Math.max(0, card.rowSpan * cell - top - bottom),
  };
}

/** Device pixels of a logical size at `ratio`, rounded up so no pixel shown is missing. */
export function devicePixels(logical: Size, ratio = DENSEST_PIXEL_RATIO): Size {
  // Rounded first, so 137.5 x 3 taken as 412.50000001 does not become 413.
  const up = (n: number) => Math.ceil(Math.round(n * ratio * 1e6) / 1e6);
  return { width: up(logical.width), height: up(logical.height) };
}

/** The element id a card's packaged files are kept under. */
export function elementIdOf(
  owner: { kind: string; routeId: string },
  card: Pick<CardDescription, 'key'>,
): string {
  return owner.kind === 'webView' ? owner.routeId.slice(1) : card.key;
}

/**
 * Every card in every place a dashboard shows it, on the widest phone, in dashboard
 * order and then grid order. A card listed on two dashboards has two places.
 */
export function cardPlaces(
  description: AppDescription,
  screenWidth = WIDEST_PHONE_WIDTH,
): CardPlace[] {
  const { activities } = description;
  const places: CardPlace[] = [];
  activities.forEach((dashboard, d) => {
    if (dashboard.kind !== 'dashboard') return;
    const shown = dashboard.elements.flatMap(({ activity, element }) => {
      const o = activities.findIndex((a) => a.routeId === activity);
      const owner = activities[o];
      if (!owner || owner.kind === 'about') return [];
      const c = owner.cards.findIndex((card) => card.key === element);
      return c < 0 ? [] : [{ owner, o, c, card: owner.cards[c]! }];
    });
    placeTiles(
      shown.map(({ card }) => card),
      dashboard.columnCount,
    ).placements.forEach((_, n) => {
      const { owner, o, c, card } = shown[n]!;
      const logical = cardSurface(card, dashboard.columnCount, screenWidth);
      places.push({
        dashboardIndex: d,
        dashboardTitle: dashboard.title,
        ownerIndex: o,
        cardIndex: c,
        card,
        elementId: elementIdOf(owner, card),
        where: `activities[${o}] ${quoted(owner.title)} cards[${c}]`,
        logical,
        pixels: devicePixels(logical),
      });
    });
  });
  return places;
}

/**
 * The size a picture is packaged at for a card surface of `needed` device pixels: cropped
 * to the surface's shape around its centre, as the card shows it ("cover"), and scaled
 * down to `needed`; never scaled up, so a picture smaller than the card keeps its own
 * pixels, cropped to the card's shape.
 */
export function packagedSize(source: Size, needed: Size): Size {
  if (needed.width <= 0 || needed.height <= 0) return { width: 1, height: 1 };
  const scale = Math.max(needed.width / source.width, needed.height / source.height);
  if (scale <= 1) return { width: needed.width, height: needed.height };
  return {
    width: Math.max(1, Math.min(source.width, Math.round(needed.width / scale))),
    height: Math.max(1, Math.min(source.height, Math.round(needed.height / scale))),
  };
}
