import {
  BaseActivityModel,
  type BaseActivityModelFields,
} from '../builder_base/activities/base_activity_model';
import type { AppBarAction } from '../builder_base/models/app_bar_action';
import { SearchType } from '../builder_base/services/search/search_type';

export interface WebViewModelFields extends BaseActivityModelFields {
  /** Remote page address, a packaged copy ("downloaded_assets/…") or the packaged error page. */
  readonly initialUrl: string;
}

/** Configuration of a web page activity. */
export class WebViewModel extends BaseActivityModel {
  readonly className = 'WebViewModel' as const;
  readonly initialUrl: string;

  constructor(fields: WebViewModelFields) {
    super(fields);
    this.initialUrl = fields.initialUrl;
    Object.freeze(this);
  }

  get semanticsLabel(): string {
    return 'Web view page';
  }

  copyWith(changes: {
    initialUrl?: string;
    appBarActions?: readonly AppBarAction[];
    title?: string;
    /** A page made at run time (a feed's story) is known by the route it was opened from. */
    routeId?: string;
  }): WebViewModel {
    return new WebViewModel({
      ...this.baseFields(),
      ...(changes.title !== undefined && { title: changes.title }),
      ...(changes.routeId !== undefined && { routeId: changes.routeId }),
      searchType: SearchType.none,
      initialUrl: changes.initialUrl ?? this.initialUrl,
      appBarActions: changes.appBarActions ?? this.appBarActions,
    });
  }
}
