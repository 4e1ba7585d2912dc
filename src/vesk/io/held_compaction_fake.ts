import { ForwardingFilePort } from './forwarding_port_fake';
import type { FilePort, RandomAccessFile } from './port';

/** Where the first compaction is held: its copy just created and open, or written and closed, before the rename. */
export type CompactionStep = 'copy open' | 'copy written';

const isCopy = (path: string) => path.endsWith('.veskc');

/**
 * A file port that holds the first compaction of any box (the one that makes a ".veskc" copy) at `step`
 * until `resume`, so that a test can act while a compaction is in flight. Everything else passes through.
 */
export class HeldCompactionFilePort extends ForwardingFilePort {
  /** Settles once the compaction is held. */
  readonly held: Promise<void>;
  readonly #step: CompactionStep;
  readonly #resumed: Promise<void>;
  #reached: () => void = () => undefined;
  #resume: () => void = () => undefined;
  #used = false;

  constructor(inner: FilePort, step: CompactionStep) {
    super(inner);
    this.#step = step;
    this.held = new Promise((resolve) => {
      this.#reached = resolve;
    });
    this.#resumed = new Promise((resolve) => {
      this.#resume = resolve;
    });
  }

  resume(): void {
    this.#resume();
  }

  override async create(path: string): Promise<RandomAccessFile> {
    const file = await this.inner.create(path);
    if (isCopy(path)) await this.#hold('copy open');
    return file;
  }

  override async rename(from: string, to: string): Promise<void> {
    if (isCopy(from)) await this.#hold('copy written');
    return this.inner.rename(from, to);
  }

  async #hold(step: CompactionStep): Promise<void> {
    if (step !== this.#step || this.#used) return;
    this.#used = true;
    this.#reached();
    await this.#resumed;
  }
}
