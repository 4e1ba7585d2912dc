/*
 * Gives the cloud boundary one closed set of failure codes and one exception that carries them, so
 * callers can branch on `code` whichever implementation failed. The code type is derived from the
 * array and the type guard searches the same array, so a code added there reaches both.
 */
import { AppException } from '../../kernel/app_exception';
import type { CloudError } from './port';

/** The failure codes every cloud implementation reports, without any service prefix. */
export const CLOUD_ERROR_CODES = [
  'cancelled',
  'unknown',
  'invalid-argument',
  'deadline-exceeded',
  'not-found',
  'already-exists',
  'permission-denied',
  'resource-exhausted',
  'failed-precondition',
  'aborted',
  'out-of-range',
  'unimplemented',
  'internal',
  'unavailable',
  'data-loss',
  'unauthenticated',
] as const;

export type CloudErrorCode = (typeof CLOUD_ERROR_CODES)[number];

/**
 * The match is exact: 'not-found' passes, while a prefixed code such as 'auth/not-found' gives
 * false.
 */
export function isCloudErrorCode(code: unknown): code is CloudErrorCode {
  return typeof code === 'string' && (CLOUD_ERROR_CODES as readonly string[]).includes(code);
}

/** An expected failure at the cloud boundary, shaped as a `CloudError`. */
export class CloudException extends AppException implements CloudError {
  readonly code: CloudErrorCode;

  constructor(code: CloudErrorCode, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.code = code;
  }

  /**
   * Copies only the code and message into a plain object; the cause and stack stay behind.
   */
  toCloudError(): CloudError {
    return { code: this.code, message: this.message };
  }

  override toString(): string {
    return `${this.name}(${this.code}): ${this.message}`;
  }
}

export function isCloudException(e: unknown, code?: CloudErrorCode): e is CloudException {
  return e instanceof CloudException && (code === undefined || e.code === code);
}
