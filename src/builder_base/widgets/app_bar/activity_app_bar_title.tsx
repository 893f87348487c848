import { View } from 'react-native';

import { useShowsLanguageCurrencySelection } from '@ecommerce_utilities/ecommerce_api_config';

import { AppBarTitle } from './app_bar_title';
import { LanguageCurrencySelection } from './language_selection_loader';
import type { BaseActivityModel } from '../../activities/base_activity_model';

/** What an activity's app bar shows in its title place: the shop selector, the title, or nothing. */
export function ActivityAppBarTitle({ model }: { model: BaseActivityModel }) {
  const showsSelector = useShowsLanguageCurrencySelection();
  if (showsSelector) return <LanguageCurrencySelection />;
  if (model.showTitle) return <AppBarTitle text={model.title} />;
  return <View />;
}
