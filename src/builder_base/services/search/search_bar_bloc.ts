import { Bloc } from '../../state/bloc';

/** What a focus handle drives: the text input it is attached to. */
export interface FocusTarget {
  focus(): void;
  blur(): void;
}

/**
 * Keyboard focus handle of one text field. The bar's states carry it before
 * the field exists, so a request made while detached is kept and honoured as
 * soon as a field attaches.
 */
export class FocusNode {
  private target: FocusTarget | null = null;
  private wantsFocus = false;
  private disposed = false;

  /** Attaches the field's input; returns the matching detach. */
  attach(target: FocusTarget): () => void {
    if (this.disposed) return () => undefined;
    this.target = target;
    if (this.wantsFocus) target.focus();
    return () => {
      if (this.target === target) this.target = null;
    };
  }

  requestFocus(): void {
    if (this.disposed) return;
    this.wantsFocus = true;
    this.target?.focus();
  }

  unfocus(): void {
    if (this.disposed) return;
    this.wantsFocus = false;
    this.target?.blur();
  }

  dispose(): void {
    this.disposed = true;
    this.wantsFocus = false;
    this.target = null;
  }
}

export abstract class SearchBarEvent {
  constructor() {
    Object.freeze(this);
  }
}

export class OpenSearchBarEvent extends SearchBarEvent {}

export class CloseSearchBarEvent extends SearchBarEvent {}

/**
 * Every state of one bloc carries that bloc's single focus handle, so two
 * states of the same kind from the same bloc are equal.
 */
export abstract class SearchBarState {
  readonly focusNode: FocusNode;

  constructor(focusNode: FocusNode) {
    this.focusNode = focusNode;
    Object.freeze(this);
  }
}

export class SearchBarOpenState extends SearchBarState {}

export class SearchBarClosedState extends SearchBarState {}

/** Open/closed state of one host's search bar, with the keyboard following it. */
export class SearchBarBloc extends Bloc<SearchBarEvent, SearchBarState> {
  private readonly focusNode: FocusNode;

  constructor() {
    const focusNode = new FocusNode();
    super(new SearchBarClosedState(focusNode));
    this.focusNode = focusNode;
  }

  // Publishing comes before the focus step: listeners see the new state
  // before the keyboard moves.
  protected onEvent(event: SearchBarEvent): void {
    if (event instanceof OpenSearchBarEvent) {
      this.emit(new SearchBarOpenState(this.focusNode));
      this.focusNode.requestFocus();
    } else if (event instanceof CloseSearchBarEvent) {
      this.emit(new SearchBarClosedState(this.focusNode));
      this.focusNode.unfocus();
    }
  }

  override close(): void {
    this.focusNode.dispose();
    super.close();
  }
}
