/** Links from outside the app that ask it to open something. */
export interface IncomingLinks {
  /** The link the app was started with, or null. */
  initialLink(): Promise<string | null>;
  /** Links that arrive while the app runs; returns the removal. */
  subscribe(listener: (url: string) => void): () => void;
}
