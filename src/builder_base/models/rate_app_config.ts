/** Settings of the rate prompt. */
export interface RateAppConfig {
  /** Builder flag with no visible effect on the prompt (true here). */
  readonly flagA: boolean;
  /** Builder flag with no visible effect on the prompt (false here). */
  readonly flagB: boolean;
  /** Days before the first prompt. */
  readonly minDays: number;
  /** Days until a postponed prompt returns. */
  readonly remindDays: number;
  /** Store identifier of the app (its package identifier). */
  readonly storeIdentifier: string;
  readonly promptText: string;
}
