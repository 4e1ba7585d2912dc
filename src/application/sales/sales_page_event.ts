/*
 * Carries the panel to open or close: the base class holds and prints it, and the subclass alone
 * tells up from down.
 */
import { parenForm } from '../../kernel/text_forms';
import type { SalesPanel } from './sales_panel';

/** The events of `SalesPageBloc`, compared by value. */
export abstract class SalesPageEvent {
  constructor(readonly panel: SalesPanel) {}

  get props(): readonly unknown[] {
    return [this.panel];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

export class SalesPagePanelUp extends SalesPageEvent {}

export class SalesPagePanelDown extends SalesPageEvent {}
