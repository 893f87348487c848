import type { BaseActivityModel } from '../../activities/base_activity_model';
import { Cubit } from '../../state/cubit';

/** One hit of a query: the activity that was found. */
export class SearchResult {
  readonly model: BaseActivityModel;

  constructor(model: BaseActivityModel) {
    this.model = model;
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

/** Query state of one screen; nothing in this app runs a query, so it stays empty. */
export class SearchQueryCubit extends Cubit<SearchQueryState> {
  /** Hits gathered by a query in progress, before they are published. */
  results: SearchResult[] = [];

  constructor() {
    super(new SearchQueryEmpty());
  }
}

/** Whether a host shows the results view (rather than its content) for `state`. */
export function showsResults(state: SearchQueryState): boolean {
  return state instanceof SearchQueryResults || state instanceof SearchQueryError;
}
