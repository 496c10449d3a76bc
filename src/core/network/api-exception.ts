// The module itself, not the package entry: the write helper reads failures without the UI.
import { AppStrings } from '@/core/i18n/app-strings';

/** The one failure of a service call: a service error, or the network error for everything else. */
export class ApiException extends Error {
  static readonly networkErrorCode = 'network_error';
  static readonly unknownErrorCode = 'unknown_error';

  readonly code: string;
  /** HTTP status of the answer that carried the error; absent for network and app errors. */
  readonly status: number | undefined;

  /** The error's "details" object, when the service sent one. */
  readonly details: Readonly<Record<string, unknown>> | undefined;

  constructor(
    code: string,
    message: string,
    status?: number,
    details?: Readonly<Record<string, unknown>>,
  ) {
    super(message);
    this.name = 'ApiException';
    this.code = code;
    this.status = status;
    this.details = details;
    Object.setPrototypeOf(this, new.target.prototype);
  }

  get isUnauthenticated(): boolean {
    return this.code === 'unauthenticated' || this.status === 401;
  }

  /** The service has no such record: asking again will not find it. */
  get isNotFound(): boolean {
    return this.status === 404;
  }

  override toString(): string {
    return `ApiException(${this.code}, ${this.status ?? 'null'}): ${this.message}`;
  }

  /** No connection, a timeout, a server fault or a malformed answer, in the current language. */
  static network(): ApiException {
    return new ApiException(ApiException.networkErrorCode, AppStrings.current.networkError);
  }
}
