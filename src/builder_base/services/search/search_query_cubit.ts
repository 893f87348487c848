import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { AppNavigator } from '../../navigation/navigator';
import { Cubit } from '../../state/cubit';

/** One hit of a query: the activity that was found. */
export class SearchResult {
  readonly model: BaseActivityModel;
  /**
   * How the hit opens when it is not an activity of the app's own (an address in a page
   * screen of its own); without it, the activity opens through the navigation controller.
   */
  readonly open?: (navigator: AppNavigator) => void;

  constructor(model: BaseActivityModel, open?: (navigator: AppNavigator) => void) {
    this.model = model;
    if (open !== undefined) this.open = open;
    Object.freeze(this);
  }
}

export abstract class SearchQueryState {
  /** In display order. */
  readonly results: readonly SearchResult[];
  /** True while a query is still adding results. */
  readonly isLoading: boolean;

  constructor(results: readonly SearchResult[], isLoading: boolean) {
    this.results = Object.freeze([...results]);
    this.isLoading = isLoading;
    Object.freeze(this);
  }
}

/** Nothing searched: the host shows its own content. */
export class SearchQueryEmpty extends SearchQueryState {
  constructor() {
    super([], false);
  }
}

/** The outcome of a query, possibly still growing. */
export class SearchQueryResults extends SearchQueryState {}

/** Retrieving search data failed. */
export class SearchQueryError extends SearchQueryState {
  constructor(results: readonly SearchResult[] = [], isLoading = false) {
    super(results, isLoading);
  }
}

/** Query state of one screen; it stays empty unless the host runs queries through `search`. */
export class SearchQueryCubit extends Cubit<SearchQueryState> {
  /** Hits gathered by a query in progress, before they are published. */
  results: SearchResult[] = [];
  private asked = 0;

  constructor() {
    super(new SearchQueryEmpty());
  }

  /**
   * Runs `text` through `find` and publishes the outcome. An empty text shows the host's
   * content again; the first query shows the spinner until it answers (the index may be
   * building), later ones keep the last results meanwhile. A query that a newer one
   * overtook publishes nothing.
   */
  async search(
    text: string,
    find: (text: string) => Promise<readonly SearchResult[]>,
  ): Promise<void> {
    const asked = ++this.asked;
    const current = () => asked === this.asked && !this.isClosed;
    if (!current()) return;
    if (text.trim() === '') {
      this.results = [];
      this.emit(new SearchQueryEmpty());
      return;
    }
    if (this.state instanceof SearchQueryEmpty) this.emit(new SearchQueryResults([], true));
    try {
      const results = await find(text);
      if (!current()) return;
      this.results = [...results];
      this.emit(new SearchQueryResults(results, false));
    } catch {
      if (current()) this.emit(new SearchQueryError());
    }
  }
}

/** Whether a host shows the results view (rather than its content) for `state`. */
export function showsResults(state: SearchQueryState): boolean {
  return state instanceof SearchQueryResults || state instanceof SearchQueryError;
}
