import { createHash } from 'node:crypto';

import type { AppDescription } from './app_description_schema';
import {
  cardPlaces,
  cardSurface,
  devicePixels,
  elementIdOf,
  type Size,
  WIDEST_PHONE_WIDTH,
} from './card_sizes';
import { DERIVED_PICTURE, PACKAGED_FOLDER } from './picture_path';
import { quoted } from './printable';

/** The packaged pictures' format: every platform the app runs on decodes it. */
export const PACKAGED_EXTENSION = '.webp';

/** A packaged picture the tools write: "downloaded_assets/<element id>/file_<13 digits>.webp". */
export const PACKAGED_PICTURE = /^downloaded_assets\/([^/]+)\/file_\d{13}\.webp$/;

/**
 * Where the card picture `source` of element `elementId` is packaged, relative to the app
 * folder. A picture at its derived path keeps its name, in WebP; any other is named after
 * its element and path, so cards showing the same file share one packaged picture.
 */
export function packagedPicturePath(elementId: string, source: string): string {
  const derived = DERIVED_PICTURE.exec(source);
  if (derived && derived[1] === elementId) {
    return source.slice(0, -'.png'.length) + PACKAGED_EXTENSION;
  }
  const hex = createHash('sha256')
    .update(`packaged picture\n${elementId}\n${source}`)
    .digest('hex');
  const millis = 1_600_000_000_000 + (parseInt(hex.slice(0, 10), 16) % 200_000_000_000);
  // A dashboard's card may be keyed by a route id: its folder is the id without the "/".
  return `${PACKAGED_FOLDER}/${elementId.replace(/^\/+/, '')}/file_${millis}${PACKAGED_EXTENSION}`;
}

/** One packaged picture and the card places it is made for. */
export interface PicturePlan {
  /** The picture the description names, relative to the app folder. */
  readonly source: string;
  /** Where it is packaged, relative to the app folder. */
  readonly packaged: string;
  /** Device pixels the picture needs: the widest and the tallest of its places. */
  readonly needed: Size;
  /** The cards it is drawn for, as the description's messages name them. */
  readonly cards: readonly string[];
}

/**
 * The packaged pictures of a description, in the order their cards are listed. A card that
 * no dashboard shows is sized as if its columns filled the phone's width.
 */
export function picturePlans(description: AppDescription): PicturePlan[] {
  const places = cardPlaces(description);
  const plans = new Map<string, { source: string; needed: Size; cards: string[] }>();
  const grow = (a: Size, b: Size): Size => ({
    width: Math.max(a.width, b.width),
    height: Math.max(a.height, b.height),
  });
  description.activities.forEach((owner, o) => {
    if (owner.kind === 'about') return;
    owner.cards.forEach((card, c) => {
      if (card.picture === undefined) return;
      const elementId = elementIdOf(owner, card);
      const packaged = packagedPicturePath(elementId, card.picture);
      const own = places.filter((p) => p.ownerIndex === o && p.cardIndex === c);
      const needed = own.length
        ? own.map((p) => p.pixels).reduce(grow)
        : devicePixels(cardSurface(card, card.columnSpan, WIDEST_PHONE_WIDTH));
      const where = `activities[${o}] ${quoted(owner.title)} cards[${c}]`;
      const plan = plans.get(packaged);
      if (plan) {
        plan.needed = grow(plan.needed, needed);
        plan.cards.push(where);
      } else {
        plans.set(packaged, { source: card.picture, needed, cards: [where] });
      }
    });
  });
  return [...plans].map(([packaged, plan]) => ({ packaged, ...plan }));
}
