import { lazy, Suspense } from 'react';

import type { AboutModel } from './about_model';

// A chunk of the web build of its own, fetched when the about page is first opened.
const LazyAboutScreen = lazy(async () => {
  const { AboutActivityWidget } = await import('./about_activity_widget');
  return { default: AboutActivityWidget };
});

export function AboutScreen({ model }: { model: AboutModel }) {
  return (
    <Suspense fallback={null}>
      <LazyAboutScreen model={model} />
    </Suspense>
  );
}
