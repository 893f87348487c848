import { Cubit } from './cubit';

/**
 * An event-driven state holder: events go in through `add`, the subclass
 * turns each into zero or more published states in `onEvent`.
 */
export abstract class Bloc<E, S> extends Cubit<S> {
  add(event: E): void {
    if (this.isClosed) throw new Error('Cannot add new events after calling close');
    this.onEvent(event);
  }

  protected abstract onEvent(event: E): void;
}
