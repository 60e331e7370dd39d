import { AddressUtils } from '../../../base/utils/address_utils';
import { BuildUtils, OldPlatformInfo } from '../../../base/utils/build_utils';
import { DateFormatUtils } from '../../../base/utils/date_format_utils';
import { defaultTimePatternFor, TimeFormatUtils } from '../../../base/utils/time_format_utils';
import type { SAutomatedPoint } from '../../../data/models/s_automated_point';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { printingServices } from '../printing_services';
import { logoFileName } from '../templates/template_values';

// What every variable map of the print content shares.

/** The version without "-DEBUG", ".", and the build stamp (empty before start-up read it). */
export function lastBuildText(): string {
  return `${OldPlatformInfo.instance.version.replaceAll('-DEBUG', '')}.${BuildUtils.buildDate}`;
}

/** The name of the edition this workplace runs, which each printout ends with before the version. */
export function editionNameText(): string {
  return printingServices().edition().productName;
}

export function companyNameOf(point: SAutomatedPoint | null, texts: AppLocalizations): string {
  return point?.nameForPrint || texts.printingPaymentRecieptNoName;
}

export function addressText(): string {
  return AddressUtils.instance.address ?? '';
}

/** The last path segment of the sales point's logo address. */
export function logoOf(point: SAutomatedPoint | null): string {
  const url = point?.logoImageUrl ?? '';
  if (url === '') return '';
  const path = url.replace(/[?#].*$/, '');
  return logoFileName(path.split('/').pop() ?? '');
}

export function datePattern(): string {
  return DateFormatUtils.instance.dateFormat;
}

export function timePattern(): string {
  return TimeFormatUtils.instance.timePattern || defaultTimePatternFor();
}
