import { EnumValue } from '../../../kernel/enum_value';

/** Where the comment form is used: the sale in progress, or a note added to a stored sale. */
export class CommentFormContext extends EnumValue {
  static readonly cart = new CommentFormContext('cart', 0);
  static readonly sale = new CommentFormContext('sale', 1);
  static readonly values = [CommentFormContext.cart, CommentFormContext.sale] as const;
}

/** How the comment form was left. */
export class CommentFormAction extends EnumValue {
  static readonly submit = new CommentFormAction('submit', 0);
  static readonly close = new CommentFormAction('close', 1);
  static readonly delete = new CommentFormAction('delete', 2);
  static readonly values = [CommentFormAction.submit, CommentFormAction.close, CommentFormAction.delete] as const;
}

/** What the user did in the comment form; the typed text comes only with `submit`, unchanged and maybe empty. */
export class CommentFormResult {
  constructor(
    readonly action: CommentFormAction,
    readonly comment: string | null = null,
  ) {}

  static close(): CommentFormResult {
    return new CommentFormResult(CommentFormAction.close);
  }

  static delete(): CommentFormResult {
    return new CommentFormResult(CommentFormAction.delete);
  }

  get props(): readonly unknown[] {
    return [this.action, this.comment];
  }

  toString(): string {
    return `CommentFormResult{action: ${this.action}, comment: ${this.comment}}`;
  }
}
