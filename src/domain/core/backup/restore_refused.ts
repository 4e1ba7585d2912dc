import { AppException } from '../../../kernel/app_exception';

/** An archive, manifest or pointer that a restore will not touch: nothing of it is written to the live boxes. */
export class RestoreRefusedException extends AppException {}
