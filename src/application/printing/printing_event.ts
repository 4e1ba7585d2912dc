import { parenForm } from '../../kernel/text_forms';

/** The events of `PrintingBloc`. */
export abstract class PrintingEvent {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

/** The print button was tapped: find the printer and report whether it is ready. */
export class PrintTap extends PrintingEvent {}

/** Printing failed to start after the printer was ready. */
export class PrintError extends PrintingEvent {}

/** The print is over, printed or not: back to idle. */
export class PrintFinished extends PrintingEvent {}
