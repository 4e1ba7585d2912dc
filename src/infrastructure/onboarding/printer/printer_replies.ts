// The replies of the printer driver, read with the defaults of a missing key: a value of another type counts as
// missing, so that "is_success": "true" is no success.

/** The printer status reply to "checkStatus" and "print"; only `isSuccess` decides anything. */
export interface PrinterStatus {
  readonly offline: boolean;
  readonly coverOpen: boolean;
  readonly cutterError: boolean;
  readonly receiptPaperEmpty: boolean;
  readonly errorMessage: string | null;
  readonly isSuccess: boolean;
  readonly overTemp: boolean;
  readonly infoMessage: string | null;
  readonly modelName: string | null;
  readonly firmwareVersion: string | null;
}

/** One port of a discovery reply. */
export interface PortInfo {
  readonly macAddress: string | null;
  readonly modelName: string | null;
  readonly portName: string | null;
  readonly usbSerialNumber: string | null;
}

export function printerStatusOf(reply: unknown): PrinterStatus {
  const map = mapOf(reply);
  return {
    offline: bool(map.offline, true),
    coverOpen: bool(map.coverOpen, false),
    cutterError: bool(map.cutterError, false),
    receiptPaperEmpty: bool(map.receiptPaperEmpty, false),
    errorMessage: text(map.error_message),
    isSuccess: bool(map.is_success, false),
    overTemp: bool(map.overTemp, false),
    infoMessage: text(map.info_message),
    modelName: text(map.ModelName),
    firmwareVersion: text(map.FirmwareVersion),
  };
}

/** A reply that is not a list is an empty one; an entry that is not a map is a port with nothing known. */
export function portInfosOf(reply: unknown): PortInfo[] {
  if (!Array.isArray(reply)) return [];
  return reply.map((entry) => {
    const map = mapOf(entry);
    return {
      macAddress: text(map.macAddress),
      modelName: text(map.modelName),
      portName: text(map.portName),
      usbSerialNumber: text(map.USBSerialNumber),
    };
  });
}

function mapOf(value: unknown): Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function bool(value: unknown, absent: boolean): boolean {
  return typeof value === 'boolean' ? value : absent;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}
