/*
 * Holds the about page's settings as a model that is frozen once built. The constructor hands the
 * page's app bar actions to the base model under the name appBarActions, then stores its own
 * fields.
 */
import {
  BaseActivityModel,
  type BaseActivityModelFields,
} from '../builder_base/activities/base_activity_model';
import type { AppBarAction } from '../builder_base/models/app_bar_action';

export interface AboutModelFields extends BaseActivityModelFields {
  readonly publisherName: string;
  readonly websiteUrl: string;
  readonly aboutAppBarActions: readonly AppBarAction[];
}

/** Configuration of the about activity; its app bar takes `aboutAppBarActions`. */
export class AboutModel extends BaseActivityModel {
  readonly className = 'AboutModel' as const;
  readonly publisherName: string;
  readonly websiteUrl: string;
  readonly aboutAppBarActions: readonly AppBarAction[];

  constructor(fields: AboutModelFields) {
    // The spread comes first, so aboutAppBarActions replaces any appBarActions given in the
    // fields.
    super({ ...fields, appBarActions: fields.aboutAppBarActions });
    this.publisherName = fields.publisherName;
    this.websiteUrl = fields.websiteUrl;
    // A frozen copy, so later changes to the caller's array do not reach the model.
    this.aboutAppBarActions = Object.freeze([...fields.aboutAppBarActions]);
    // Has to stay last: assigning a field after the freeze would throw, which also applies to a
    // subclass adding fields of its own.
    Object.freeze(this);
  }

  get semanticsLabel(): string {
    return 'About page';
  }
}
