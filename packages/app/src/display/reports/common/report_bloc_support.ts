import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';

/** The text a report tab shows for a failure: an error's own text form. */
export function failureText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return `Exception: ${error.message}`;
  return String(error);
}

export function logReportFailure(error: unknown, bloc: string, method: string): void {
  void ExceptionUtils.logRuntime(error, stackOf(error), bloc, method);
}
