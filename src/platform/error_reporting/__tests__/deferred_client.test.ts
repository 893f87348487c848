/*
 * Checks that an error client loaded late loses nothing that happened before it arrived. A
 * recording client writes what reaches it into one array, so comparing that array checks content
 * and order together. The first group drives loading, idle time and early errors by hand through a
 * fake platform; the second puts a fake global error handler in place and raises errors by calling
 * it. Fake timers hold the latest loading time still until a test advances them.
 */
import { deferredClient, LOAD_AT_LATEST_MS, type DeferredClientPlatform } from '../deferred_client';
import { nativeClientBinding } from '../native_client_binding';
import type { ClientBinding } from '../types';

type StartOptions = Parameters<ClientBinding['start']>[0];

const OPTIONS: StartOptions = { dsn: 'https://key@errors.example/1', beforeSend: (event) => event };

/** A client that writes down what reaches it, in order. */
function recordingClient(calls: string[]): ClientBinding {
  // Each entry keeps just enough to recognise the call: setUser with id 7 becomes "user 7".
  return {
    start: (options) => calls.push(`start ${options.dsn}`),
    setUser: (user) => calls.push(`user ${user.id}`),
    setTag: (key, value) => calls.push(`tag ${key}=${value}`),
    captureException: (error) => calls.push(`capture ${(error as Error).message}`),
    addBreadcrumb: (crumb) => calls.push(`crumb ${crumb.message}`),
  };
}

/** A platform whose idle callbacks and early-error hooks the test drives by hand. */
function handDriven(load: () => ClientBinding | Promise<ClientBinding>) {
  // Idle work is collected and not run, so a test decides when the browser or phone counts as
  // idle.
  const idle: (() => void)[] = [];
  // The same object is returned to the test, so it sees the functions and the stopped flag as they
  // are set later.
  const hooks: { keep?: (error: unknown) => void; loadNow?: () => void; stopped: boolean } = {
    stopped: false,
  };
  const platform: DeferredClientPlatform = {
    load: jest.fn(load),
    watchEarlyErrors(keep, loadNow) {
      hooks.keep = keep;
      hooks.loadNow = loadNow;
      return () => {
        hooks.stopped = true;
      };
    },
    whenIdle: (run) => idle.push(run),
  };
  return { platform, idle, hooks };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('deferredClient', () => {
  test.each([
    ['a module that is there at once', (client: ClientBinding) => client],
    ['a chunk that arrives later', (client: ClientBinding) => Promise.resolve(client)],
  ])(
    'queues calls and keeps errors until the first screen, then hands them over in order (%s)',
    async (_kind, deliver) => {
      const calls: string[] = [];
      // Both variants share this body: the client is handed over either directly or inside a
      // promise.
      const { platform, idle, hooks } = handDriven(() => deliver(recordingClient(calls)));
      const client = deferredClient(platform);

      client.start(OPTIONS);
      client.setUser({ id: '7' });
      client.setTag('appId', 'example.app');
      hooks.keep!(new Error('early uncaught'));
      client.captureException(new Error('captured early'), {});
      expect(platform.load).not.toHaveBeenCalled();

      // A navigation breadcrumb signals the first screen, but it only requests idle time; loading
      // waits for that callback.
      client.addBreadcrumb({ category: 'navigation', message: 'push /dashboard_1' });
      expect(platform.load).not.toHaveBeenCalled();
      idle.shift()!();
      // Gives a promised client a microtask turn to arrive. Fake timers play no part in this step.
      await Promise.resolve();

      expect(hooks.stopped).toBe(true);
      // Queued calls come before kept errors, so "early uncaught" is last although it was raised
      // before "captured early".
      expect(calls).toEqual([
        `start ${OPTIONS.dsn}`,
        'user 7',
        'tag appId=example.app',
        'capture captured early',
        'crumb push /dashboard_1',
        'capture early uncaught',
      ]);

      // With the client in place nothing is queued any more: both entries are there without
      // another await.
      hooks.keep!(new Error('late uncaught'));
      client.setTag('versionCode', '1012');
      expect(calls.slice(-2)).toEqual(['capture late uncaught', 'tag versionCode=1012']);
      expect(platform.load).toHaveBeenCalledTimes(1);
    },
  );

  test('loads after a few seconds when no screen ever comes, and only once', async () => {
    const calls: string[] = [];
    const { platform, idle } = handDriven(() => recordingClient(calls));
    const client = deferredClient(platform);
    client.start(OPTIONS);
    // Stops one millisecond short of the limit, so the next single step proves the exact moment of
    // loading.
    jest.advanceTimersByTime(LOAD_AT_LATEST_MS - 1);
    expect(platform.load).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(calls).toEqual([`start ${OPTIONS.dsn}`]);
    client.addBreadcrumb({ category: 'navigation', message: 'push /about' });
    // Runs whatever idle work the breadcrumb may have requested; the count must stay at one either
    // way.
    for (const run of idle.splice(0)) run();
    expect(platform.load).toHaveBeenCalledTimes(1);
  });

  test('does nothing before it is started', async () => {
    const calls: string[] = [];
    const { platform } = handDriven(() => recordingClient(calls));
    const client = deferredClient(platform);
    // Without start there are no options to hand to a client, so even an explicit request must not
    // load one.
    await client.loadNow();
    expect(platform.load).not.toHaveBeenCalled();
  });
});

describe('nativeClientBinding', () => {
  type Handler = (error: unknown, isFatal?: boolean) => void;
  let handler: Handler;
  const platformHandler = jest.fn();
  const runtime = globalThis as { ErrorUtils?: unknown };
  const errorUtils = runtime.ErrorUtils;

  afterEach(() => {
    runtime.ErrorUtils = errorUtils;
  });

  beforeEach(() => {
    handler = platformHandler;
    // Getter and setter share one variable, so calling handler in a test raises an error through
    // whichever handler was installed last.
    runtime.ErrorUtils = {
      getGlobalHandler: () => handler,
      setGlobalHandler: (next: Handler) => {
        handler = next;
      },
    };
  });

  /** A client that, like the real one, puts its own global handler in on start. */
  function clientWithHandler(calls: string[]): ClientBinding {
    const recording = recordingClient(calls);
    return {
      ...recording,
      start(options) {
        recording.start(options);
        // Takes the handler in place at start and passes errors on to it, forming a chain that
        // ends at the platform's handler.
        const platform = handler;
        handler = (error, isFatal) => {
          calls.push(`client handler ${(error as Error).message} fatal=${String(isFatal)}`);
          platform(error, isFatal);
        };
      },
    };
  }

  test('keeps an early error from the global handler and reports it once loaded', () => {
    const calls: string[] = [];
    const binding = nativeClientBinding(() => clientWithHandler(calls));
    binding.start(OPTIONS);
    const early = new Error('early');
    handler(early, false);
    // Nothing is recorded yet, but the platform's handler has already been given the error:
    // keeping it for later must not hold it back.
    expect(calls).toEqual([]);
    expect(platformHandler).toHaveBeenCalledWith(early, false);
    jest.advanceTimersByTime(LOAD_AT_LATEST_MS);
    // The client's handler was installed after this error, so it arrives as a capture and leaves
    // no "client handler" entry.
    expect(calls).toEqual([`start ${OPTIONS.dsn}`, 'capture early']);
  });

  test('a fatal error before the first screen loads the client, whose handler reports it before the platform ends the app', () => {
    const calls: string[] = [];
    const binding = nativeClientBinding(() => clientWithHandler(calls));
    binding.start(OPTIONS);
    binding.setTag('appId', 'example.app');
    const fatal = new Error('fatal at start');
    handler(fatal, true);
    // There is no await or timer step after the fatal error, so loading must finish inside the
    // handler call. The queued tag is delivered first, and the error appears once, through the
    // client's handler, without a second entry as a capture.
    expect(calls).toEqual([
      `start ${OPTIONS.dsn}`,
      'tag appId=example.app',
      'client handler fatal at start fatal=true',
    ]);
    expect(platformHandler).toHaveBeenCalledWith(fatal, true);
  });
});
