import type * as SelectorModule from './language_currency_selection_app_bar_widget';

/** The shop's selector in the app bar's title place; a phone's bundle is one file. */
export function LanguageCurrencySelection() {
  const { LanguageCurrencySelectionAppBarWidget } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./language_currency_selection_app_bar_widget') as typeof SelectorModule;
  return <LanguageCurrencySelectionAppBarWidget />;
}
