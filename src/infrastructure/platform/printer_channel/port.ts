/** The three calls the system makes to the printer driver. */
export type PrinterChannelMethod = 'portDiscovery' | 'checkStatus' | 'print';

/**
 * The channel to the printer driver: a method name and its argument map in, the driver's reply out. Byte arrays
 * travel as `Uint8Array`. A failure of the driver or of the transport is a `PlatformException`.
 */
export abstract class PrinterChannel {
  abstract invokeMethod(method: PrinterChannelMethod, args: Readonly<Record<string, unknown>>): Promise<unknown>;
}
