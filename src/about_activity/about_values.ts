import { AboutActivity } from './about_activity';
import { AboutModel } from './about_model';
import {
  type ActivityContent,
  type ActivityValues,
  baseFields,
  type ContentText,
  parseContent,
} from '../builder_base/config/activity_content';
import { lazyValue } from '../builder_base/config/lazy';

/** The about screen's content: the shared fields without a theme or cards, and its own. */
export interface AboutContent extends Omit<ActivityContent, 'colors' | 'cards'> {
  readonly publisherName: string;
  readonly websiteUrl: string;
}

/** The model and activity of the about screen, from its content; it has no theme of its own. */
export function aboutValues(
  routeId: string,
  json: ContentText,
): Omit<ActivityValues<AboutModel, AboutActivity>, 'theme'> {
  const content = parseContent<AboutContent>(json);
  const model = lazyValue(() => {
    const read = content();
    return new AboutModel({
      ...baseFields(routeId, read, undefined),
      publisherName: read.publisherName,
      websiteUrl: read.websiteUrl,
      aboutAppBarActions: [],
    });
  });
  return { model, activity: lazyValue(() => new AboutActivity({ routeId, model })) };
}
