import type { PrintingBloc } from '../../../application/printing/printing_bloc';
import type { DateTime } from '../../../kernel/date_time';
import { EnumValue } from '../../../kernel/enum_value';

/** What a capture is for: a picture for a PDF or a preview, or one to print. */
export class Output extends EnumValue {
  static readonly image = new Output('image', 0);
  static readonly printer = new Output('printer', 1);
  static readonly values = [Output.image, Output.printer] as const;
}

export interface CaptureOptions {
  readonly output: Output;
}

/** What a capture produced. */
export interface CaptureResult {
  /** The PNG bytes of the picture, at the device pixel ratio. */
  readonly image: Uint8Array;
  /** The print holder handed to the capture view, carried through untouched. */
  readonly extra: PrintingBloc | null;
  readonly options: CaptureOptions;
  /** Milliseconds the capture took. */
  readonly duration: number;
  readonly start: DateTime;
}
