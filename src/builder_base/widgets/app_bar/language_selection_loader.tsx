import { lazy, Suspense } from 'react';
import { View } from 'react-native';

// The shop's language and currency selector is a chunk of the web build of its own: only a
// shop app shows it, so the start of any other app never fetches it.
const LazySelector = lazy(async () => {
  const { LanguageCurrencySelectionAppBarWidget } =
    await import('./language_currency_selection_app_bar_widget');
  return { default: LanguageCurrencySelectionAppBarWidget };
});

/** The shop's selector in the app bar's title place; an empty title place until it is in. */
export function LanguageCurrencySelection() {
  return (
    <Suspense fallback={<View />}>
      <LazySelector />
    </Suspense>
  );
}
