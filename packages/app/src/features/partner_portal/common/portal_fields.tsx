import {
  QuillonPasswordFormField,
  QuillonTextFormField,
  type QuillonTextFormFieldProps,
  TextEditingController,
} from '@pos/ui-kit';
import { LocationAutoCompleteField$Timezone } from '../../location/location_fields';
import { fieldLabel, maxLength, rules } from './portal_form';

/** What a form adds to a field of its own: its keyboard, its formatters, where its text goes. */
export type FieldExtras = Pick<
  QuillonTextFormFieldProps,
  'keyboardType' | 'inputFormatters' | 'onChanged' | 'onSaved' | 'onFocusChange'
>;

type TimezoneArgs = Parameters<typeof LocationAutoCompleteField$Timezone>[0];

/** A field to fill: its starred label, checked as it is typed in, moving on to the next field. */
export function textField(
  key: string | undefined,
  testId: string,
  controller: TextEditingController,
  label: string,
  validator: QuillonTextFormFieldProps['validator'],
  extras: FieldExtras = {},
) {
  return (
    <QuillonTextFormField
      key={key}
      testId={testId}
      controller={controller}
      decoration={fieldLabel(label)}
      textInputAction="next"
      autovalidateMode="onUserInteraction"
      validator={validator}
      {...extras}
    />
  );
}

/**
 * The fields of one form, named under the form's test id `prefix`; a field to fill stands on its
 * controller of the same name.
 */
export function formFields<K extends string>(
  prefix: string,
  controllers: Readonly<Record<K, TextEditingController>>,
) {
  return {
    text: (
      name: K,
      label: string,
      validator: QuillonTextFormFieldProps['validator'],
      extras?: FieldExtras,
      key: string = name,
    ) => textField(key, `${prefix}-${name}`, controllers[name], label, validator, extras),
    /** The password, hidden until its eye is pressed. */
    password: (
      controller: TextEditingController,
      label: string,
      validator: QuillonTextFormFieldProps['validator'],
      extras: Pick<QuillonTextFormFieldProps, 'textInputAction' | 'onChanged' | 'onSaved'>,
    ) => (
      <QuillonPasswordFormField
        key="password"
        testId={`${prefix}-password`}
        controller={controller}
        decoration={fieldLabel(label)}
        autovalidateMode="onUserInteraction"
        validator={validator}
        {...extras}
      />
    ),
    /** A field that shows a value the form does not change. */
    readOnly: (name: string, label: string, value: string, { key = name, star = true } = {}) => (
      <QuillonTextFormField
        key={key}
        testId={`${prefix}-${name}`}
        readOnly
        controller={new TextEditingController(value)}
        decoration={fieldLabel(label, star)}
      />
    ),
    /** The free text at the form's end: up to 1000 characters over several lines. */
    note: (name: K, label: string, minLines: number, extras: FieldExtras = {}) => (
      <QuillonTextFormField
        key={name}
        testId={`${prefix}-${name}`}
        controller={controllers[name]}
        minLines={minLines}
        maxLines={20}
        decoration={fieldLabel(label, false)}
        autovalidateMode="onUserInteraction"
        validator={rules(maxLength(1000))}
        {...extras}
      />
    ),
    /** The time zone, among the zones of the address's country; a pick and the save store it. */
    timezone: (
      countryId: number,
      value: string | null,
      update: (changes: { timezone: string }) => void,
      extras: Pick<TimezoneArgs, 'label' | 'textInputAction' | 'autovalidateMode'>,
    ) => (
      <LocationAutoCompleteField$Timezone
        key="timezone"
        testId={`${prefix}-timezone`}
        countryId={BigInt(countryId)}
        value={value}
        isDropdown={false}
        onSelected={(zone) => update({ timezone: zone })}
        onSaved={(zone) => zone && update({ timezone: zone })}
        {...extras}
      />
    ),
  };
}
