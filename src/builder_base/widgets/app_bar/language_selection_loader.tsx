import { View } from 'react-native';

import { lazyView } from '../../helpers/lazy_view';

/**
 * The shop's selector in the app bar's title place; an empty title place until it is in. It is
 * a chunk of the web build of its own: only a shop app shows it, so no other app fetches it.
 */
export const { View: LanguageCurrencySelection } = lazyView(
  async () =>
    (await import('./language_currency_selection_app_bar_widget'))
      .LanguageCurrencySelectionAppBarWidget,
  <View />,
);
