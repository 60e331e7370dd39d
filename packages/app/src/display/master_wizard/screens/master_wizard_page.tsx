/*
 * Supplies the frame, the buttons and the shared behaviour that the wizard's steps are built from.
 * A step creates the form and scroll refs, passes them to the page to be attached, and later gives
 * their current values to validateStep before it sends anything to the bloc. Statuses travel the
 * other way: useWizardStatus subscribes a step to the bloc, and popOnce lets several mounted steps
 * react to one Pop status without removing more than one screen. The record of handled Pop
 * statuses is module-level, so the steps share it.
 */
import {
  MaterialIcon,
  QuillonAppBar,
  QuillonBottomBar,
  QuillonFilledButton,
  QuillonForm,
  type QuillonFormHandle,
  QuillonLayout,
  QuillonOutlinedButton,
  schemeColor,
  useQuillonLayout,
} from '@pos/ui-kit';
import { type ReactNode, type RefObject, useEffect, useRef } from 'react';
import { useLocalization } from '../../../l10n/localization_context';
import { useProvidedBloc } from '../../../platform/bloc/react';
import type { StackRouter } from '../../../platform/router/stack_router';
import { MasterWizardBloc } from '../bloc/master_wizard_bloc';
import { type MasterWizardBlocStatus, MasterWizardBlocStatusPop } from '../bloc/master_wizard_state';

/** One step: app bar, a form over a scrolling list, and the bottom bar. */
export function MasterWizardPage({
  title,
  leading,
  form,
  scroll,
  bottom,
  testId,
  children,
}: {
  title: string;
  leading?: ReactNode;
  /**
   * Owned by the step and filled here on mount; it is null until then, and validateStep treats
   * null as not valid.
   */
  form: RefObject<QuillonFormHandle | null>;
  scroll: RefObject<HTMLDivElement | null>;
  bottom: ReactNode;
  testId: string;
  children?: ReactNode;
}) {
  // The column takes the full height and only the middle part scrolls, so the app bar and the
  // bottom bar stay in view. Preventing the native submit keeps the browser from reloading the
  // page when Enter is pressed in a field.
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: schemeColor('surface') }}
    >
      <QuillonAppBar size="small" title={title} leading={leading} automaticallyImplyLeading={false} />
      <div ref={scroll} style={{ flex: 1, overflowY: 'auto' }}>
        <form
          onSubmit={(e) => e.preventDefault()}
          style={{
            padding: 16,
            display: 'flex',
            flexDirection: 'column',
            gap: 16,
            maxWidth: 1100,
            margin: '0 auto',
          }}
        >
          <QuillonForm ref={form}>{children}</QuillonForm>
        </form>
      </div>
      {bottom}
    </div>
  );
}

/** Paired fields: stacked on the compact layout, side by side in equal shares on wider ones. */
export function FieldRow({ children }: { children?: ReactNode }) {
  const compact = useQuillonLayout() === QuillonLayout.compact;
  // A single child is wrapped in an array so both cases share one path. minWidth 0 lets a flex
  // item shrink below its content's width; without it a long value could break the equal shares.
  return (
    <div style={{ display: 'flex', flexDirection: compact ? 'column' : 'row', gap: 16 }}>
      {(Array.isArray(children) ? children : [children]).map((child, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed set of fields
        <div key={i} style={{ flex: 1, minWidth: 0 }}>
          {child}
        </div>
      ))}
    </div>
  );
}

export function BackButton({ onPressed }: { onPressed: () => void }) {
  const l10n = useLocalization();
  return (
    <QuillonOutlinedButton
      size="small"
      testId="wizard-back"
      icon={<MaterialIcon name="arrow_back" />}
      iconAlignment="start"
      onPressed={onPressed}
    >
      {l10n.masterWizardCredentialsBack}
    </QuillonOutlinedButton>
  );
}

export function NextButton({
  onPressed,
  label,
  icon = true,
}: {
  onPressed: () => void;
  label?: string;
  icon?: boolean;
}) {
  // Only a missing label falls back to the localised text; an empty string would be shown as
  // given.
  const l10n = useLocalization();
  return (
    <QuillonFilledButton
      size="small"
      testId="wizard-next"
      icon={icon ? <MaterialIcon name="arrow_forward" /> : undefined}
      iconAlignment="end"
      onPressed={onPressed}
    >
      {label ?? l10n.masterWizardNext}
    </QuillonFilledButton>
  );
}

/**
 * Without a back callback the bar gets no Back button at all, as on the first step.
 */
export function WizardBottomBar({ back, next }: { back?: () => void; next: ReactNode }) {
  return (
    <QuillonBottomBar actions={back ? [<BackButton key="back" onPressed={back} />] : []} button={next} />
  );
}

/**
 * Validates field by field; the first failing field is scrolled into view and the answer is false.
 */
export function validateStep(form: QuillonFormHandle | null, scroll: HTMLElement | null): boolean {
  // Short-circuiting covers two cases: a missing form answers false without validating, and a
  // valid form answers true.
  if (!form || form.validate()) return form !== null;
  // The messages appear on the next paint.
  requestAnimationFrame(() => {
    // querySelector returns the first match in document order, hence the topmost failing field. If
    // the list is gone by the next frame, or nothing matches, no scrolling happens.
    const failing = scroll?.querySelector('[aria-invalid="true"], [data-testid="quillon-field-error"]');
    failing?.scrollIntoView({ behavior: 'smooth', block: 'center' });
  });
  return false;
}

/**
 * Keyed by object identity, so each Back needs a new Pop status instance to have an effect. Weak
 * references let handled statuses be garbage collected.
 */
const popped = new WeakSet<MasterWizardBlocStatus>();

/** Removes the top step once per Pop status, however many steps hear it. */
export function popOnce(status: MasterWizardBlocStatus, router: StackRouter): void {
  if (!(status instanceof MasterWizardBlocStatusPop) || popped.has(status)) return;
  // Marked before popping, so a listener that is reached during the pop already finds the status
  // handled.
  popped.add(status);
  router.maybePop();
}

/** Runs the reaction for each later status of the wizard. */
export function useWizardStatus(reaction: (status: MasterWizardBlocStatus) => void): MasterWizardBloc {
  const bloc = useProvidedBloc(MasterWizardBloc);
  // The ref always holds the newest render's closure, so the subscription can stay in place while
  // the reaction still sees current props and state.
  const latest = useRef(reaction);
  latest.current = reaction;
  // Every emitted state calls the reaction, even when its status is the same object as before. The
  // value listen returns becomes the effect's cleanup.
  useEffect(() => bloc.stream.listen((state) => latest.current(state.status)), [bloc]);
  return bloc;
}
