import { lazyView } from '../builder_base/helpers/lazy_view';

// Fetched when the about page is first opened.
export const { View: AboutScreen } = lazyView(
  async () => (await import('./about_activity_widget')).AboutActivityWidget,
);
