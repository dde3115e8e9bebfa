/** A failure of the account subsystem: its message is the code, with any extra fields merged in. */
export type CodedError = Error & { code: string; status?: number; retryAfter?: number; timeout?: boolean };

export function codedError(code: string, extra: Record<string, unknown> = {}): CodedError {
  return Object.assign(new Error(code), extra, { code }) as CodedError;
}
