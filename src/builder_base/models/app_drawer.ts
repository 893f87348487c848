import type { BaseActivityModel } from '../activities/base_activity_model';

/** A drawer entry that opens an activity; `model` is the very object of the activity list. */
export interface DrawerTileItem {
  readonly kind: 'tile';
  readonly model: BaseActivityModel;
  /** Builder flags the tile does not read (true and false in every generated tile). */
  readonly flagA: boolean;
  readonly flagB: boolean;
}

export interface DrawerDividerItem {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export type DrawerItem = DrawerTileItem | DrawerDividerItem;

/** The navigation drawer: entries, header lines. */
export interface AppDrawer {
  readonly items: readonly DrawerItem[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
}

export function drawerTile(model: BaseActivityModel): DrawerTileItem {
  return Object.freeze({ kind: 'tile', model, flagA: true, flagB: false });
}

export function drawerDivider(): DrawerDividerItem {
  return Object.freeze({ kind: 'divider', height: 10, thickness: 1, indent: 15 });
}
