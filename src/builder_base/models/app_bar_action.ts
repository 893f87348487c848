import type { ComponentType } from 'react';

import type { AppNavigator } from '../navigation/navigator';

/** An entry of an app bar's overflow menu. */
export interface PopupMenuEntry {
  readonly label: string;
  readonly height: number;
  readonly enabled: boolean;
  /** Set for a toggle (Save): whether it is on, which the menu shows. */
  readonly checked?: boolean;
  /** Run with the navigator of the menu's host when the entry is chosen. */
  readonly onSelected: (navigator: AppNavigator) => void;
}

/** An app bar button together with its overflow-menu entry. */
export interface AppBarAction {
  readonly key: string;
  /** What the app bar shows for the action; drawn in the app bar's context. */
  readonly button: ComponentType;
  readonly menuItem: PopupMenuEntry;
  /** Always in the overflow menu, whatever the number of actions. */
  readonly menuOnly?: boolean;
}
