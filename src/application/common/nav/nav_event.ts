import { parenForm } from '../../../kernel/text_forms';

/** The events of `NavBloc`, compared by value. */
export abstract class NavEvent {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

/** Reads the stored training mode; reports tab 0. */
export class RequestNavState extends NavEvent {}

/** The user landed on another tab of the screen. */
export class NavTabChanged extends NavEvent {
  constructor(readonly tabIndex: number) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.tabIndex];
  }
}

/** Switches training mode on or off. */
export class ToggleTrainingMode extends NavEvent {}

/** Switches training mode on. */
export class EnableTrainingMode extends NavEvent {}

/** The screen opened its panel `name`. */
export class BackdropUp extends NavEvent {
  constructor(readonly name: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.name];
  }
}

/** The screen closed its panel `name`. */
export class BackdropDown extends NavEvent {
  constructor(readonly name: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.name];
  }
}
