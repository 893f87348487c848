import { umpChannel } from '../platform/ump_channel';

/** Platform interface of the "ump_outdate" consent-string channel. */
export abstract class UmpOutdatePlatform {
  private static _instance: UmpOutdatePlatform | undefined;

  static get instance(): UmpOutdatePlatform {
    UmpOutdatePlatform._instance ??= new MethodChannelUmpOutdate();
    return UmpOutdatePlatform._instance;
  }

  /** Tests put a recording platform in its place; undefined restores the channel. */
  static set instance(platform: UmpOutdatePlatform | undefined) {
    UmpOutdatePlatform._instance = platform;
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
