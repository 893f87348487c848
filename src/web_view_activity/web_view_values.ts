import { WebViewActivity } from './web_view_activity';
import { WebViewModel } from './web_view_model';
import {
  type ActivityContent,
  activityValues,
  type ActivityValues,
  type ContentText,
  type Pictures,
  type SharedValues,
} from '../builder_base/config/activity_content';

/** A web page's content as the generated module writes it: the shared fields and its own. */
export interface PageContent extends ActivityContent {
  readonly url: string;
}

/** The theme, model and activity of a web page, from its content. */
export function pageValues(
  shared: SharedValues,
  routeId: string,
  json: ContentText,
  pictures: Pictures = () => [],
): ActivityValues<WebViewModel, WebViewActivity> {
  return activityValues<PageContent, WebViewModel, WebViewActivity>(
    shared,
    routeId,
    json,
    pictures,
    {
      model: (content, base) => new WebViewModel({ ...base, initialUrl: content.url }),
      activity: (deferred, cards) => new WebViewActivity(deferred, cards),
    },
  );
}
