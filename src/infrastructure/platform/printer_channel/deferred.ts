import { PrinterChannel, type PrinterChannelMethod } from './port';

/** A printer channel taken at its first call, once what chooses it (the configuration) can be read. */
export class DeferredPrinterChannel extends PrinterChannel {
  readonly #take: () => PrinterChannel;
  #channel: PrinterChannel | null = null;

  constructor(take: () => PrinterChannel) {
    super();
    this.#take = take;
  }

  invokeMethod(method: PrinterChannelMethod, args: Readonly<Record<string, unknown>>): Promise<unknown> {
    this.#channel ??= this.#take();
    return this.#channel.invokeMethod(method, args);
  }
}
