/*
 * Keeps the state of text fields and lets a form validate, save and reset them together. A field's
 * hook holds its value and error and builds a handle; inside a form, an effect adds a proxy for
 * that handle to a set shared through context. The form's own handle walks that set, while a field
 * outside a form works alone through its ref.
 */
import {
  createContext,
  type ReactNode,
  type Ref,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';

export type AutovalidateMode = 'disabled' | 'always' | 'onUserInteraction' | 'onUnfocus';

export type FormFieldValidator = (value: string) => string | null | undefined;

/** What a form (or the owner of a field) can ask of one field. */
export interface QuillonFormFieldHandle {
  readonly value: string;
  readonly errorText: string | undefined;
  validate(): boolean;
  save(): void;
  reset(): void;
  didChange(value: string): void;
}

export interface QuillonFormHandle {
  validate(): boolean;
  save(): void;
  reset(): void;
}

const FormContext = createContext<Set<QuillonFormFieldHandle> | null>(null);

/** Groups fields for validating, saving and resetting together. */
export function QuillonForm({ children, ref }: { children?: ReactNode; ref?: Ref<QuillonFormHandle> }) {
  const fields = useRef(new Set<QuillonFormFieldHandle>()).current;
  useImperativeHandle(ref, () => ({
    // Validates every field before combining the results, so each one can show its error; calling
    // `every` directly would stop at the first failure. A form without fields is valid.
    validate: () => [...fields].map((f) => f.validate()).every(Boolean),
    save: () => {
      for (const f of fields) f.save();
    },
    reset: () => {
      for (const f of fields) f.reset();
    },
  }));
  return <FormContext.Provider value={fields}>{children}</FormContext.Provider>;
}

export interface FormFieldOptions {
  initialValue: string;
  validator?: FormFieldValidator;
  autovalidateMode?: AutovalidateMode;
  forceErrorText?: string;
  onSaved?: (value: string) => void;
  /** Called after a reset with the restored value. */
  onReset?: (value: string) => void;
  focused: boolean;
}

/** Enrols the field with its form through a proxy that always reaches the latest handle. */
function useFormRegistration(handle: QuillonFormFieldHandle) {
  const form = useContext(FormContext);
  const stable = useRef(handle);
  stable.current = handle;
  useEffect(() => {
    if (!form) return;
    // The handle is rebuilt at each render, but the set needs one lasting object to add and later
    // delete, so the proxy looks up the current handle at each call.
    const proxy: QuillonFormFieldHandle = {
      get value() {
        return stable.current.value;
      },
      get errorText() {
        return stable.current.errorText;
      },
      validate: () => stable.current.validate(),
      save: () => stable.current.save(),
      reset: () => stable.current.reset(),
      didChange: (v) => stable.current.didChange(v),
    };
    form.add(proxy);
    return () => {
      form.delete(proxy);
    };
  }, [form]);
}

/** The form-field state of a text value: value, error, validation. */
export function useFormField(options: FormFieldOptions, ref?: Ref<QuillonFormFieldHandle>) {
  const { validator, autovalidateMode = 'disabled', forceErrorText, focused } = options;
  const [value, setValue] = useState(options.initialValue);
  const [validatedError, setValidatedError] = useState<string | undefined>(undefined);
  const [interacted, setInteracted] = useState(false);
  const [wasFocused, setWasFocused] = useState(false);
  const latest = useRef({ value, options });
  // Refreshed at each render and also written by the setters below, so a `validate()` or `save()`
  // right after a change sees the new value before React renders again.
  latest.current = { value, options };

  useEffect(() => {
    if (focused) setWasFocused(true);
  }, [focused]);

  const auto =
    autovalidateMode === 'always' ||
    (autovalidateMode === 'onUserInteraction' && interacted) ||
    (autovalidateMode === 'onUnfocus' && wasFocused && !focused);
  // A forced error wins; otherwise automatic modes check the value at render, and the rest show
  // the last `validate()` result. An empty string from the validator still counts as an error, as
  // only null and undefined become none.
  const errorText = forceErrorText ?? (auto ? (validator?.(value) ?? undefined) : validatedError);

  const handle: QuillonFormFieldHandle = {
    get value() {
      return latest.current.value;
    },
    get errorText() {
      return errorText;
    },
    validate() {
      const { options: o, value: v } = latest.current;
      if (o.forceErrorText !== undefined) return false;
      const error = o.validator?.(v) ?? undefined;
      setValidatedError(error);
      return error === undefined;
    },
    save() {
      latest.current.options.onSaved?.(latest.current.value);
    },
    reset() {
      const initial = latest.current.options.initialValue;
      setValue(initial);
      setValidatedError(undefined);
      setInteracted(false);
      // Stored before `onReset` runs, so a callback that reads the handle gets the restored value.
      latest.current = { ...latest.current, value: initial };
      latest.current.options.onReset?.(initial);
    },
    didChange(next: string) {
      latest.current = { ...latest.current, value: next };
      setValue(next);
      setInteracted(true);
    },
  };

  useImperativeHandle(ref, () => handle);
  useFormRegistration(handle);

  /** Takes a value without counting it as a user edit (a programmatic change). */
  const syncValue = useCallback((next: string) => {
    // An unchanged value returns early; a new one leaves `interacted` alone, so it does not start
    // validation in `onUserInteraction` mode.
    if (latest.current.value === next) return;
    latest.current = { ...latest.current, value: next };
    setValue(next);
  }, []);

  return { value, errorText, handle, syncValue };
}
