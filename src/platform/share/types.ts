/** What a page screen shares. */
export interface ShareContent {
  readonly title: string;
  readonly url: string;
}

/**
 * How the share went: the system sheet was shown, or (where there is no sheet)
 * the address was copied to the clipboard and the reader should be told so.
 */
export type ShareOutcome = 'shown' | 'copied' | 'failed';

/** The system share sheet. Never throws. */
export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>;
}
