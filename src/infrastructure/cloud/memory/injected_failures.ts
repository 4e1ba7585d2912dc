import { CloudException } from '../cloud_exception';
import type { CloudOperation, InjectedFailure } from '../cloud_harness';

/** The failures a test has armed on one device, each for a number of calls. */
export class InjectedFailures {
  private readonly armed: { readonly failure: InjectedFailure; remaining: number }[] = [];

  add(failure: InjectedFailure): void {
    this.armed.push({ failure, remaining: failure.times ?? 1 });
  }

  /** The failure for this call, if one is armed; it is used up. */
  take(operation: CloudOperation, target: string): CloudException | null {
    const index = this.armed.findIndex(
      ({ failure }) => failure.operation === operation && matches(failure.target, target),
    );
    const entry = this.armed[index];
    if (entry === undefined) return null;
    entry.remaining--;
    if (entry.remaining <= 0) this.armed.splice(index, 1);
    const { code, message } = entry.failure;
    return new CloudException(code, message ?? `Injected failure of ${operation} on "${target}"`);
  }
}

function matches(wanted: string | undefined, target: string): boolean {
  if (wanted === undefined) return true;
  const prefix = wanted.replace(/^\/+|\/+$/g, '');
  return target === prefix || target.startsWith(`${prefix}/`);
}
