import type { TrainingMode } from '../../domain/sales/training_mode';
import { parenForm } from '../../kernel/text_forms';
import type { SalesPanel } from './sales_panel';

/** The states of `SalesPageBloc`, compared by value. */
export abstract class SalesPageState {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

/** No panel opened or closed yet. */
export class SalesPageIdle extends SalesPageState {}

/** A panel was opened or closed. */
export abstract class SalesPagePanelToggle extends SalesPageState {
  constructor(readonly panel: SalesPanel) {
    super();
  }

  abstract get open(): boolean;

  override get props(): readonly unknown[] {
    return [this.panel];
  }
}

/** `panel` opened, in the mode whose layout draws it. */
export class SalesPagePanelOpen extends SalesPagePanelToggle {
  constructor(
    panel: SalesPanel,
    readonly trainingMode: TrainingMode,
  ) {
    super(panel);
  }

  get open(): boolean {
    return true;
  }

  override get props(): readonly unknown[] {
    return [this.panel, this.trainingMode];
  }
}

export class SalesPagePanelClose extends SalesPagePanelToggle {
  get open(): boolean {
    return false;
  }
}
