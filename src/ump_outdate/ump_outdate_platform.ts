import { onReset, processWide } from '../common/process_wide';
import { umpChannel } from '../platform/ump_channel';

function forgetPlatform(): void {
  UmpOutdatePlatform.instance = undefined;
}

/** Platform interface of the "ump_outdate" consent-string channel. */
export abstract class UmpOutdatePlatform {
  private static _instance: UmpOutdatePlatform | undefined;

  static get instance(): UmpOutdatePlatform {
    return (UmpOutdatePlatform._instance ??= processWide(
      () => new MethodChannelUmpOutdate(),
      forgetPlatform,
    ));
  }

  /** Tests put a recording platform in its place; undefined restores the channel. */
  static set instance(platform: UmpOutdatePlatform | undefined) {
    UmpOutdatePlatform._instance = platform;
    if (platform) onReset(forgetPlatform);
  }

  /** Clears the consent string the consent platform stores; answers a boolean or nothing. */
  abstract deleteTCString(): Promise<boolean | null>;
}

/** The channel named "ump_outdate" with its one method, "deleteTCString". */
export class MethodChannelUmpOutdate extends UmpOutdatePlatform {
  readonly channelName = 'ump_outdate';

  deleteTCString(): Promise<boolean | null> {
    return umpChannel.deleteTCString();
  }
}
