/*
 * Checks the consent-string channel from both ends: the platform class that picks the default
 * channel, and the native binding that must pass on a missing module, an answer or a failure
 * unchanged. Tests install a native module by writing to a shared record.
 */
import { umpChannel } from '../../platform/ump_channel/index.native';
import { MethodChannelUmpOutdate, UmpOutdatePlatform } from '../ump_outdate_platform';

interface UmpOutdateModule {
  deleteTCString(): Promise<boolean | null>;
}

// The native modules the app's own module registry would hand out on a phone.
const mockNativeModules: Record<string, unknown> = {};

// Jest lifts this call above the imports and lets the factory use outside variables only when
// their names start with "mock". The record is read at lookup time, so a module a test adds later
// is found.
jest.mock('expo', () => ({
  requireOptionalNativeModule: jest.fn((name: string) => mockNativeModules[name] ?? null),
}));

// Both are shared between tests; clearing the instance makes the next read build the default
// channel again.
afterEach(() => {
  delete mockNativeModules.UmpOutdate;
  UmpOutdatePlatform.instance = undefined;
});

describe('"ump_outdate" channel', () => {
  test('the platform instance is the method channel named "ump_outdate"', () => {
    expect(UmpOutdatePlatform.instance).toBeInstanceOf(MethodChannelUmpOutdate);
    expect((UmpOutdatePlatform.instance as MethodChannelUmpOutdate).channelName).toBe(
      'ump_outdate',
    );
  });

  test('on a phone without the native module "deleteTCString" resolves to nothing', async () => {
    await expect(umpChannel.deleteTCString()).resolves.toBeNull();
  });

  test.each([true, false, null])('the native answer %p is passed on', async (answer) => {
    const module: UmpOutdateModule = { deleteTCString: jest.fn(async () => answer) };
    mockNativeModules.UmpOutdate = module;
    await expect(umpChannel.deleteTCString()).resolves.toBe(answer);
    expect(module.deleteTCString).toHaveBeenCalledWith();
  });

  test('a native failure is passed on to the caller', async () => {
    mockNativeModules.UmpOutdate = {
      deleteTCString: jest.fn(async () => {
        throw new Error('preferences are not writable');
      }),
    };
    await expect(umpChannel.deleteTCString()).rejects.toThrow('preferences are not writable');
  });
});
