/** A consent prompt waiting for the person in front of the simulated phone. */
export interface ConsentPrompt {
  readonly kind: 'consentForm' | 'gdprDialog';
  answer(agreed: boolean): void;
}

type Listener = () => void;

/** The simulated consent form and GDPR dialog on screen, oldest first; the host draws the first. */
class ConsentPrompts {
  private entries: readonly ConsentPrompt[] = [];
  private readonly listeners = new Set<Listener>();

  /** Puts a prompt on screen; resolves with the person's answer. */
  ask(kind: ConsentPrompt['kind']): Promise<boolean> {
    return new Promise((resolve) => {
      const prompt: ConsentPrompt = {
        kind,
        answer: (agreed) => {
          if (!this.entries.includes(prompt)) return;
          this.entries = this.entries.filter((entry) => entry !== prompt);
          this.notify();
          resolve(agreed);
        },
      };
      this.entries = [...this.entries, prompt];
      this.notify();
    });
  }

  readonly snapshot = (): ConsentPrompt | undefined => this.entries[0];

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Drops every prompt without an answer (tests start clean). */
  clear(): void {
    this.entries = [];
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const consentPrompts = new ConsentPrompts();
