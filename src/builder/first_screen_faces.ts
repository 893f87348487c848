import { appBarTextTheme } from '../builder_base/helpers/app_bar_helpers';
import type { AppModel } from '../builder_base/models/app_model';
import type { TextStyle } from '../builder_base/theme/theme_data';
import { DashboardCard } from '../builder_base/widgets/dashboard_elements/dashboard_card';
import { DashboardModel } from '../dashboard_activity/dashboard_model';
import type { FacesDrawn } from '../platform/font_registry';

/** The icon face of the app bar's own buttons (drawer, search, menu). */
const CONTROL_ICONS = 'MaterialIcons';

/**
 * The faces the first screen lays text out in, and the text each draws there: the app bar's
 * title and controls when it has an app bar, and the captions of the root dashboard's cards,
 * transparent ones too (their face still sets the size of the card's caption panel).
 */
export function firstScreenFaces(appModel: AppModel): FacesDrawn {
  const faces = new Map<string, string>();
  const add = (style: TextStyle, text = '') => {
    faces.set(style.fontFamily, (faces.get(style.fontFamily) ?? '') + text);
  };
  const first = appModel.activities.find((a) => a.routeId === appModel.initialRoute)?.model;
  if (!first) return faces;
  if (first.showAppBar) {
    faces.set(CONTROL_ICONS, '');
    if (first.showTitle) add(appBarTextTheme(first.theme ?? appModel.theme).title, first.title);
  }
  if (first instanceof DashboardModel) {
    for (const element of first.elements(appModel)) {
      if (!(element instanceof DashboardCard)) continue;
      if (element.title !== '') add(element.titleStyle, element.title);
      if (element.subtitle) add(element.subtitleStyle, element.subtitle);
    }
  }
  return faces;
}
