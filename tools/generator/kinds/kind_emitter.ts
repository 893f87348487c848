import type { ContentWriter } from '../activity_content';
import type { ActivityDescription } from '../app_description_schema';

/** What an activity's comment says about where it is shown. */
export interface Listing {
  /** Whether the activity is the app's first screen. */
  readonly isRoot: boolean;
  /** ", its cards on …" naming the other dashboards that show its cards, or "". */
  readonly shownOn: string;
}

/**
 * How one kind of activity is written into the configuration module: the content its values
 * file reads (the runtime's `<kind>_values.ts` beside the kind's screen), and what the module
 * names and says about it.
 */
export interface KindEmitter<A extends ActivityDescription> {
  readonly kind: A['kind'];
  /** The word that starts the names of the kind's values, as in webviewModel<stamp>. */
  readonly word: string;
  /** The runtime function that builds the kind's values, and its project-relative module. */
  readonly builder: { readonly name: string; readonly from: string };
  /** Whether the values are built on the app's shared values: a theme of its own and cards. */
  readonly themed: boolean;
  /** Who the activity is, in the comment on its values. */
  describe(activity: A, listing: Listing): string;
  /** The activity's content, as its values file reads it. */
  content(activity: A, writer: ContentWriter): object;
}
