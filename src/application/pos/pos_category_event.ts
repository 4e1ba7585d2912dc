import type { PosViewMode } from '../../domain/sales/pos_view_mode';
import { parenForm } from '../../kernel/text_forms';

/** The events of `PosCategoryBloc`, compared by value on their payload. */
export abstract class PosCategoryEvent {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

/** Load, or load again. */
export class PosCategoryRequested extends PosCategoryEvent {}

/** The categories tab switches to `viewMode`. */
export class PosCategoryViewModeChanged extends PosCategoryEvent {
  constructor(readonly viewMode: PosViewMode) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.viewMode];
  }
}
