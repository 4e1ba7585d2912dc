import { textForm } from '../../kernel/text_forms';

/** The failure side of an `Either`: an expected failure given as a value. */
export class Left<L> {
  readonly isLeft = true as const;
  readonly isRight = false as const;

  constructor(readonly value: L) {}

  get props(): readonly unknown[] {
    return [this.value];
  }

  toString(): string {
    return `Left(${textForm(this.value)})`;
  }
}

/** The value side of an `Either`. */
export class Right<R> {
  readonly isLeft = false as const;
  readonly isRight = true as const;

  constructor(readonly value: R) {}

  get props(): readonly unknown[] {
    return [this.value];
  }

  toString(): string {
    return `Right(${textForm(this.value)})`;
  }
}

/**
 * A failure-or-value result: what an operation answers when its failures are expected ones that the caller
 * decides about (an owner id that cannot be resolved, a cloud call refused). Narrow it with `isLeft`.
 */
export type Either<L, R> = Left<L> | Right<R>;

export function left<L>(value: L): Left<L> {
  return new Left(value);
}

export function right<R>(value: R): Right<R> {
  return new Right(value);
}
