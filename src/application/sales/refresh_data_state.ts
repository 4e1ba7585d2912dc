/*
 * Tells the activity lists whether to offer the pull gesture and its banner, once both answers are
 * known.
 */
import { parenForm } from '../../kernel/text_forms';

/** The states of `RefreshDataBloc`, compared by value. */
export abstract class RefreshDataState {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

export class RefreshDataLoadInProgress extends RefreshDataState {}

/**
 * The bloc passes `enabled && banner`, so handler answers of false and true give false and false
 * here.
 */
export class RefreshDataLoadSuccess extends RefreshDataState {
  constructor(
    readonly refreshEnabled: boolean,
    readonly bannerDisplayed: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.refreshEnabled, this.bannerDisplayed];
  }
}
