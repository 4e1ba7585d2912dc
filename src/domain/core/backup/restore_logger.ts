import { textForm } from '../../../kernel/text_forms';
import type { RestoreDiagnostic } from './restore_diagnostic';

const rule = '_'.repeat(80);

/** The merge report of one restore, written line by line. */
export class RestoreLogger {
  #lines: string[] = [];

  static make(): RestoreLogger {
    return new RestoreLogger();
  }

  log(line: string): void {
    this.#lines.push(line);
  }

  /** One block for a repository: what each of its parts held before, in the archive and after the merge. */
  collect(backupKey: string, diagnostics: readonly RestoreDiagnostic[]): void {
    this.log(rule);
    this.log(`[${backupKey}]`);
    for (const diagnostic of diagnostics) {
      if (diagnostic.discr !== null) this.log(`discr = ${diagnostic.discr}`);
      this.log(`entities before restore = ${textForm(diagnostic.before)}`);
      this.log(`entities from restore   = ${textForm(diagnostic.fromRestore)}`);
      this.log(`entities after restore  = ${textForm(diagnostic.after)}`);
      this.log(`comment                 = ${diagnostic.comment}`);
    }
    this.log(rule);
  }

  /** The whole report; the buffer starts empty again. */
  done(): string {
    const text = this.#lines.map((line) => `${line}\n`).join('');
    this.#lines = [];
    return text;
  }
}
