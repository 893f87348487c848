import type { ReactElement } from 'react';

import type { AboutModel } from './about_model';
import { AboutScreen } from './about_screen_loader';
import { BaseActivity } from '../builder_base/activities/base_activity';

/** The about activity; it is never shown as a card. */
export class AboutActivity extends BaseActivity<AboutModel> {
  protected buildScreen(model: AboutModel): ReactElement {
    return <AboutScreen model={model} />;
  }
}
