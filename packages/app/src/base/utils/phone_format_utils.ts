import { MaskTextInputFormatter } from './mask_text_input_formatter';
import { loadSalesPointPattern, type RegionalSettingsSource } from './regional_settings_source';
import { utilityServices } from './utility_services';

export const defaultPhoneMask = '+1 ### ### ####';

/** The validation messages, from the current localization. */
export interface PhoneValidationTexts {
  phoneValidatorInvalidData: string;
  phoneValidationShort(digits: number): string;
  phoneValidationRequired: string;
  formFieldValidationStringLengthToLongException(maxLength: number): string;
}

export const englishPhoneValidationTexts: PhoneValidationTexts = {
  phoneValidatorInvalidData: 'Invalid phone number',
  phoneValidationShort: (n) => `Phone number must be at least ${n === 1 ? 'a digit' : `${n} digits`} long`,
  phoneValidationRequired: 'Phone number is required',
  formFieldValidationStringLengthToLongException: (n) =>
    `Max length is ${n === 1 ? 'symbol' : `${n} symbols`}`,
};

const maxPhoneDigits = 20;

/** The account's phone mask ("phone_format"). */
export class PhoneFormatUtils {
  private static single: PhoneFormatUtils | undefined;

  static get instance(): PhoneFormatUtils {
    PhoneFormatUtils.single ??= new PhoneFormatUtils();
    return PhoneFormatUtils.single;
  }

  phoneMask: string | null = null;

  constructor(
    private readonly regionalSettings: () => RegionalSettingsSource = () =>
      utilityServices().regionalSettings(),
  ) {}

  async init(source: RegionalSettingsSource = this.regionalSettings()): Promise<void> {
    this.phoneMask = await loadSalesPointPattern(source, 'phone_format', defaultPhoneMask);
  }

  /** A fresh formatter per read, so each field keeps its own fill state. */
  get localizaedPhoneFormatter(): MaskTextInputFormatter {
    return new MaskTextInputFormatter(this.phoneMask ?? defaultPhoneMask, '#', /[0-9]/);
  }

  validatePhoneNumber(
    text: string | null | undefined,
    {
      formatter,
      regex,
      required = false,
      texts = englishPhoneValidationTexts,
    }: {
      formatter?: MaskTextInputFormatter;
      regex?: RegExp;
      required?: boolean;
      texts?: PhoneValidationTexts;
    } = {},
  ): string | undefined {
    if (text) {
      if (regex && !regex.test(text)) return texts.phoneValidatorInvalidData;
      const digits = text.replace(/\D/g, '');
      if (formatter) {
        if (!formatter.isFill()) {
          const mask = formatter.getMask();
          const n = mask == null ? maxPhoneDigits : mask.replace(/[()+\-\s]/g, '').length;
          return texts.phoneValidationShort(n);
        }
      } else if (digits.length > maxPhoneDigits) {
        return texts.formFieldValidationStringLengthToLongException(maxPhoneDigits);
      }
      return undefined;
    }
    return required ? texts.phoneValidationRequired : undefined;
  }
}
