import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import type { SEmployee } from '../../data/models/s_employee';
import type { TEmployeePopups, TEmployeeWorkplace } from '../../data/models/s_role';

/** What mailing a document to the employees who asked for reports needs. */
export interface ReportEmailDeps {
  popups(): Promise<TEmployeePopups>;
  employee(id: string): Promise<SEmployee>;
  workplaces(employeeId: string): Promise<TEmployeeWorkplace[]>;
  wpid(): string | null;
  send(email: string, message: string, subject: string): Promise<unknown>;
  log(text: string): void;
}

const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The document's lines as mail HTML: markup in the lines stays text, blanks stay as printed. */
export function reportEmailBody(lines: readonly string[]): string {
  return lines
    .map((line) => `<br>${line.replace(/[&<>"']/g, (c) => entities[c]).replaceAll(' ', '&nbsp;')}`)
    .join('');
}

/**
 * Mails the lines to every employee of this workplace who asked for other employees' reports.
 * One employee's failure is logged and the others still get theirs.
 */
export async function sendReportEmail(
  lines: readonly string[],
  subject: string,
  deps: ReportEmailDeps,
): Promise<void> {
  let popups: TEmployeePopups;
  try {
    popups = await deps.popups();
  } catch (error) {
    void ExceptionUtils.logRuntime(error, stackOf(error), 'PrintingQueue', 'sendEmail');
    return;
  }
  const message = reportEmailBody(lines);
  const wpid = deps.wpid();
  for (const popup of popups.popups) {
    if (!popup.uOtherEmployeesReport) continue;
    try {
      const employee = await deps.employee(popup.employeeId);
      const email = employee.email ?? '';
      if (email === '' || email === 'null') continue;
      const links = await deps.workplaces(employee.id);
      if (!links.some((link) => link.wpid === wpid)) continue;
      await deps.send(email, message, subject);
      deps.log(`send email - ${employee.fio}`);
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'PrintingQueue', 'sendEmail');
    }
  }
}
