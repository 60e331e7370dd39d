/*
 * Stores a template text together with a deleted mark, and reads it back from two stored forms: a
 * JSON object or the bare template. Text leaves through encodeJson, which escapes inside toJson
 * before JSON adds its own escaping; fromString undoes the two layers in reverse. Its reading
 * failures end in the shared empty instance, while fromJson called directly still throws.
 */
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { isJsonMap, type JsonMap } from '../../../data/models/coding/json_read';
import { SettingsFormatException } from '../settings_codecs';

function escapeTemplate(template: string): string {
  // The marks added here are part of the string value, so JSON.stringify escapes the new
  // backslashes once more. For example, a<b/c becomes a:::b\/c before that step.
  return template.replaceAll('"', '\\"').replaceAll('/', '\\/').replaceAll('<', ':::');
}

function unescapeTemplate(template: string): string {
  return template.replaceAll('\\"', '"').replaceAll('\\/', '/').replaceAll(':::', '<');
}

/** A receipt or report template kept as a setting. */
export class ReportTemplateModel {
  static readonly empty = new ReportTemplateModel('', false);

  constructor(
    readonly template: string,
    readonly markDeleted: boolean,
  ) {}

  get canBeUsed(): boolean {
    return this.template !== '' && !this.markDeleted;
  }

  get isEmpty(): boolean {
    return this.template === '';
  }

  copyWith({ markDeleted, template }: { markDeleted: boolean; template?: string }): ReportTemplateModel {
    return new ReportTemplateModel(template ?? this.template, markDeleted);
  }

  static fromJson(json: JsonMap): ReportTemplateModel {
    const template = json.template;
    // Null and a missing key both pass this check and become the empty template.
    if (template != null && typeof template !== 'string') {
      throw new SettingsFormatException('"template" must be text');
    }
    return new ReportTemplateModel(unescapeTemplate(template ?? ''), json.mark_deleted === '1');
  }

  /** Never fails: a text that cannot be read is logged and gives the empty template. */
  static fromString(text: string): ReportTemplateModel {
    try {
      const trimmed = text.trim();
      if (trimmed === '') return ReportTemplateModel.empty;
      // Older rows hold the bare template.
      if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) {
        // Going through fromJson means the bare text is unescaped too, so a:::b reads as a<b.
        return ReportTemplateModel.fromJson({ template: trimmed, mark_deleted: '0' });
      }
      const decoded: unknown = JSON.parse(trimmed);
      if (!isJsonMap(decoded)) throw new SettingsFormatException('A template must be a JSON object');
      return ReportTemplateModel.fromJson(decoded);
    } catch (error) {
      // Not awaited, because fromString is synchronous and returns without waiting for the log.
      void ExceptionUtils.logRuntime(error, stackOf(error), 'ReportTemplateModel', '.fromString');
      return ReportTemplateModel.empty;
    }
  }

  toJson(): JsonMap {
    return { template: escapeTemplate(this.template), mark_deleted: this.markDeleted ? '1' : '0' };
  }

  encodeJson(): string {
    return JSON.stringify(this.toJson());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ReportTemplateModel &&
      other.template === this.template &&
      other.markDeleted === this.markDeleted
    );
  }
}
