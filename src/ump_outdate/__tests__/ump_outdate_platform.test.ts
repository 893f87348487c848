import { NativeModules } from 'react-native';

import { umpChannel } from '../../platform/ump_channel/index.native';
import { MethodChannelUmpOutdate, UmpOutdatePlatform } from '../ump_outdate_platform';

const modules = NativeModules as { UmpOutdate?: { deleteTCString(): Promise<boolean | null> } };

afterEach(() => {
  delete modules.UmpOutdate;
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
    const deleteTCString = jest.fn(async () => answer);
    modules.UmpOutdate = { deleteTCString };
    await expect(umpChannel.deleteTCString()).resolves.toBe(answer);
    expect(deleteTCString).toHaveBeenCalledWith();
  });
});
