/*
 * Checks in what order the search bar's bloc publishes states and drives its focus handle, and how
 * that handle treats fields that attach late, detach or are replaced. The bloc tests attach a fake
 * field and record its calls beside the published states. The FocusNode tests use the handle
 * alone, with mock fields.
 */
import {
  CloseSearchBarEvent,
  FocusNode,
  OpenSearchBarEvent,
  SearchBarBloc,
  SearchBarClosedState,
  SearchBarOpenState,
} from '../search_bar_bloc';

/** A bloc whose published states and focus steps land in one ordered log. */
function loggedBloc() {
  const log: string[] = [];
  const bloc = new SearchBarBloc();
  // The field is attached before any event, so focus and blur calls reach the log at once instead
  // of waiting as a pending request.
  bloc.state.focusNode.attach({ focus: () => log.push('focus'), blur: () => log.push('blur') });
  bloc.subscribe((state) => {
    log.push(state instanceof SearchBarOpenState ? 'publish open' : 'publish closed');
  });
  return { bloc, log };
}

const open = () => new OpenSearchBarEvent();
const close = () => new CloseSearchBarEvent();

describe('SearchBarBloc', () => {
  // "fresh" is the initial closed state, which has not been published yet.
  const start = {
    fresh: [],
    open: [open()],
    closed: [open(), close()],
  };

  // Opening an open bar or closing a closed one publishes nothing but still moves the focus.
  // Closing a fresh bar does publish, although its state is already the closed one.
  test.each([
    ['fresh', 'open', ['publish open', 'focus']],
    ['fresh', 'close', ['publish closed', 'blur']],
    ['closed', 'open', ['publish open', 'focus']],
    ['open', 'open', ['focus']],
    ['open', 'close', ['publish closed', 'blur']],
    ['closed', 'close', ['blur']],
  ] as const)('%s bar + %s event → %j', (from, event, expected) => {
    const { bloc, log } = loggedBloc();
    start[from].forEach((e) => bloc.add(e));
    // Drops what the setup events logged, so that only the event under test is compared.
    log.length = 0;

    bloc.add(event === 'open' ? open() : close());

    expect(log).toEqual(expected);
  });

  test('starts closed and every state carries the one focus handle', () => {
    const bloc = new SearchBarBloc();
    const first = bloc.state;
    expect(first).toBeInstanceOf(SearchBarClosedState);
    bloc.add(open());
    expect(bloc.state).toBeInstanceOf(SearchBarOpenState);
    expect(bloc.state.focusNode).toBe(first.focusNode);
  });

  test('closing disposes the focus handle and stops taking events', () => {
    const bloc = new SearchBarBloc();
    const field = { focus: jest.fn(), blur: jest.fn() };
    const node = bloc.state.focusNode;
    node.attach(field);

    bloc.close();
    // The field is still attached here, so its silence comes from closing the bloc.
    node.requestFocus();

    expect(field.focus).not.toHaveBeenCalled();
    expect(() => bloc.add(open())).toThrow();
  });
});

describe('FocusNode', () => {
  test('a request made before a field attaches focuses the field on attach', () => {
    const node = new FocusNode();
    const field = { focus: jest.fn(), blur: jest.fn() };
    node.requestFocus();
    node.attach(field);
    expect(field.focus).toHaveBeenCalledTimes(1);
  });

  test('an unfocus before attaching cancels the pending request', () => {
    const node = new FocusNode();
    const field = { focus: jest.fn(), blur: jest.fn() };
    node.requestFocus();
    node.unfocus();
    node.attach(field);
    expect(field.focus).not.toHaveBeenCalled();
  });

  test('a detached field is no longer driven, and a stale detach leaves the new field', () => {
    const node = new FocusNode();
    const old = { focus: jest.fn(), blur: jest.fn() };
    const current = { focus: jest.fn(), blur: jest.fn() };
    const detachOld = node.attach(old);
    node.attach(current);
    // The old field's detach runs after its replacement attached; it may release only its own
    // field, otherwise the request below would reach nobody.
    detachOld();

    node.requestFocus();

    expect(old.focus).not.toHaveBeenCalled();
    expect(current.focus).toHaveBeenCalledTimes(1);
  });
});
