// What the app's screens see of the local cloud: the question its owner sign-in asks them.

/** The e-mail address and password the owner types; null when the prompt was cancelled. */
export type OwnerCredentials = { readonly email: string; readonly password: string } | null;

/**
 * The owner's sign-in on the local cloud asks for the e-mail address and password of the server's account
 * through this: the app's password page listens, shows itself while a question is open, and answers.
 */
export class CredentialsPrompt {
  private open: ((answer: OwnerCredentials) => void) | null = null;
  private readonly listeners = new Set<() => void>();

  /** Whether the page is asked to show. */
  get asking(): boolean {
    return this.open !== null;
  }

  /** A new question ends an earlier one as cancelled. */
  ask(): Promise<OwnerCredentials> {
    this.open?.(null);
    return new Promise((resolve) => {
      this.open = resolve;
      this.changed();
    });
  }

  answer(credentials: OwnerCredentials): void {
    const open = this.open;
    if (open === null) return;
    this.open = null;
    open(credentials);
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
