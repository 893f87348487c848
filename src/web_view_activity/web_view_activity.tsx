import type { ReactElement } from 'react';

import { PageScreen } from './page_screen_loader';
import type { WebViewModel } from './web_view_model';
import { BaseActivity } from '../builder_base/activities/base_activity';

/** A web page activity; its card map holds the page's card, keyed by the listing dashboard's route id. */
export class WebViewActivity extends BaseActivity<WebViewModel> {
  protected buildScreen(model: WebViewModel): ReactElement {
    return <PageScreen model={model} />;
  }
}
