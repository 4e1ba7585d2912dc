import type { PosViewMode } from '../../domain/sales/pos_view_mode';
import { parenForm } from '../../kernel/text_forms';

/** The events of `PosProductBloc`, compared by value on their payload. */
export abstract class PosProductEvent {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

/** Load, or load again. */
export class PosProductRequested extends PosProductEvent {}

/** The products tab switches to `viewMode`. */
export class PosProductViewModeChanged extends PosProductEvent {
  constructor(readonly viewMode: PosViewMode) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.viewMode];
  }
}
