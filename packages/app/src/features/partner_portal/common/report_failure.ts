import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';

/** A bloc's failure, logged once with the bloc's and the handler's names. */
export function reportFailure(error: unknown, className: string, method: string): void {
  void ExceptionUtils.logRuntime(error, stackOf(error), className, method, { disableDialog: true });
}
