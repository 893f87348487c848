import type { DeferredModel } from '../activities/base_activity';
import { BaseActivityModel } from '../activities/base_activity_model';
import { lazyValue } from '../config/lazy';

/** A drawer entry that opens an activity; `model` is the very object of the activity list. */
export interface DrawerTileItem {
  readonly kind: 'tile';
  /** The activity the tile opens; known without building its model. */
  readonly routeId: string;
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

/** A tile for a model, or for one built on first read (when the drawer is drawn). */
export function drawerTile(
  model: BaseActivityModel | DeferredModel<BaseActivityModel>,
): DrawerTileItem {
  if (model instanceof BaseActivityModel) {
    return Object.freeze({
      kind: 'tile',
      routeId: model.routeId,
      model,
      flagA: true,
      flagB: false,
    });
  }
  const read = lazyValue(model.model);
  return Object.freeze<DrawerTileItem>({
    kind: 'tile',
    routeId: model.routeId,
    get model() {
      return read();
    },
    flagA: true,
    flagB: false,
  });
}

/** The route ids of the drawer's tiles. */
export function tileRoutes(drawer: AppDrawer): string[] {
  return drawer.items.flatMap((item) => (item.kind === 'tile' ? [item.routeId] : []));
}

export function drawerDivider(): DrawerDividerItem {
  return Object.freeze({ kind: 'divider', height: 10, thickness: 1, indent: 15 });
}
