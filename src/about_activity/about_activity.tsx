import type { ReactElement } from 'react';

import { AboutActivityWidget } from './about_activity_widget';
import type { AboutModel } from './about_model';
import { BaseActivity } from '../builder_base/activities/base_activity';

/** The about activity; it is never shown as a card. */
export class AboutActivity extends BaseActivity<AboutModel> {
  protected buildScreen(model: AboutModel): ReactElement {
    return <AboutActivityWidget model={model} />;
  }
}
