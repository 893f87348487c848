import type * as AboutScreenModule from './about_activity_widget';
import type { AboutModel } from './about_model';

/** The about screen, evaluated when it is first opened (a phone's bundle is one file). */
export function AboutScreen({ model }: { model: AboutModel }) {
  const { AboutActivityWidget } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./about_activity_widget') as typeof AboutScreenModule;
  return <AboutActivityWidget model={model} />;
}
