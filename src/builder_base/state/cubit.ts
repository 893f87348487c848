import { valueEquals } from './value_equality';

type Listener<S> = (state: S) => void;

/**
 * A state holder that publishes immutable states. A state equal (by value) to
 * the current one is not published, except the very first state handed over
 * after creation, which always is.
 */
export class Cubit<S> {
  private current: S;
  private hasEmitted = false;
  private closed = false;
  private readonly listeners = new Set<Listener<S>>();

  constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers a listener for newly published states; returns its removal. */
  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected emit(state: S): void {
    if (this.closed) throw new Error('Cannot emit new states after calling close');
    if (this.hasEmitted && valueEquals(state, this.current)) return;
    this.hasEmitted = true;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  /** Stops publishing; listeners are dropped. Closing twice is harmless. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
