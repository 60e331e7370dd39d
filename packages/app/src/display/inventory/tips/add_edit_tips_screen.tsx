/*
 * Shows the form that adds a tip preset, or edits and deletes the one passed in. Field text lives
 * in local state, and saving turns it into an event for the shared editor bloc once the fields are
 * filled and withRight lets it through. The bloc's state drives the busy view, while its stream
 * drives the snack and the way back. A successful save or delete pops with true, which tells the
 * list to reload. Leaving the screen resets the bloc.
 */
import { QuillonFilledButton, schemeColor } from '@pos/ui-kit';
import { type Dispatch, type SetStateAction, useEffect, useRef, useState } from 'react';
import type { STip } from '../../../data/models/s_tip';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc } from '../../../platform/bloc/react';
import { useRouteEntry, useRouter } from '../../../platform/router/router_view';
import { liveMessenger } from '../../ui/shell/scaffold_messenger';
import { ConfirmDeleteDialog, showDiscardDialog } from '../components/catalogue_dialogs';
import { withRight } from '../components/catalogue_rights';
import {
  CustomSwitchTileWithIconInside,
  InventoryCustomTextFieldWidget,
} from '../components/inventory_fields';
import { inventoryScope } from '../inventory_services';
import { BackOfficePage } from '../menu_rotation/screen_parts';
import { DeleteAction } from '../sales_points/editor_parts';
import {
  AddEditTipAddedUpdated,
  type AddEditTipBloc,
  AddEditTipDeleted,
  AddEditTipDisposeEvent,
  AddEditTipFailure,
  AddEditTipLoading,
  AddTipEvent,
  DeleteTipEvent,
  EditTipEvent,
} from './add_edit_tip_bloc';

/** A percent in its shortest decimal form with at least one decimal: 10.0, 12.5. */
export function percentText(percent: number): string {
  // Whole numbers need toFixed because String(10) gives "10", not "10.0". The form also compares
  // its text with this result to detect changes.
  return Number.isInteger(percent) ? percent.toFixed(1) : String(percent);
}

/**
 * Only the first character changes: "lunch TIP" becomes "Lunch TIP". Empty text stays empty.
 */
const capitalized = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

interface TipOutcomeArgs {
  bloc: AddEditTipBloc;
  sTip?: STip;
  l10n: AppLocalizations;
  pop: (result?: unknown) => void;
}

/** Tells how a save or delete ended in a snack, and goes back once it succeeded. */
function useTipOutcome({ bloc, sTip, l10n, pop }: TipOutcomeArgs) {
  // The refs give the listener the latest texts and pop without making them effect dependencies.
  // As dependencies they could rerun the effect, and its cleanup would reset the bloc in the
  // middle of a save.
  const texts = useRef(l10n);
  texts.current = l10n;
  const popLatest = useRef(pop);
  popLatest.current = pop;
  useEffect(() => {
    const stop = bloc.stream.listen((s) => {
      const l10n = texts.current;
      const snack = (content: string, backgroundColor?: string) => {
        const m = liveMessenger();
        // Cleared first so that the newest outcome does not queue behind an older snack.
        m?.clearSnackBars();
        m?.showSnackBar({ content, durationMs: 3000, backgroundColor, testId: 'tip-snack' });
      };
      if (s instanceof AddEditTipAddedUpdated) {
        // Adding and editing end in the same state, so the presence of sTip picks the wording.
        snack(sTip ? l10n.editedSuccess : l10n.addedSuccess);
        popLatest.current(true);
      } else if (s instanceof AddEditTipDeleted) {
        snack(l10n.deleteSuccess);
        popLatest.current(true);
      } else if (s instanceof AddEditTipFailure) {
        // No pop here: what was typed stays on screen for another try.
        snack(s.message, schemeColor('error'));
      }
    });
    return () => {
      stop();
      // Sent after the listener has stopped. Without this reset, the next editor would open on the
      // state this one left behind.
      bloc.add(new AddEditTipDisposeEvent());
    };
  }, [bloc, sTip]);
}

type Touched = { name: boolean; percent: boolean };

interface TipFieldsProps {
  l10n: AppLocalizations;
  name: string;
  percent: string;
  custom: boolean;
  /** The errors shown, each once its field was touched. */
  errors: { name: string | null; percent: string | null };
  setName: (name: string) => void;
  setPercent: (percent: string) => void;
  setTouched: Dispatch<SetStateAction<Touched>>;
}

/** The name, and the percent unless the tip is a custom one. */
function TipFields({ l10n, name, percent, custom, errors, setName, setPercent, setTouched }: TipFieldsProps) {
  return (
    <>
      <InventoryCustomTextFieldWidget
        title={l10n.requiredNameTitle}
        value={name}
        testId="tip-name"
        onChanged={(text) => {
          // Capitalizes on each change, so the field never shows a lower-case first letter that
          // was typed.
          setName(capitalized(text));
          setTouched((t) => ({ ...t, name: true }));
        }}
        errorText={errors.name}
      />
      {!custom && (
        <InventoryCustomTextFieldWidget
          title={l10n.requriedPercentTitle}
          value={percent}
          testId="tip-percent"
          inputMode="decimal"
          onChanged={(text) => {
            // Refused text leaves the field as it was. Unfinished input such as "" or "12." must
            // pass while typing. A lone "." passes too, and the bloc then refuses it on save. A
            // minus sign cannot be typed, so -1 comes only from the custom switch.
            if (!/^\d*\.?\d*$/.test(text)) return;
            setPercent(text);
            setTouched((t) => ({ ...t, percent: true }));
          }}
          errorText={errors.percent}
        />
      )}
    </>
  );
}

/** Adds a tip preset or edits one; also deletes it. */
export function AddEditTipsScreen({ sTip }: { sTip?: STip }) {
  const l10n = useLocalization();
  const router = useRouter();
  const { pop } = useRouteEntry();
  // useState calls tipEditor once as its initializer, so the screen keeps one bloc through all its
  // renders.
  const [bloc] = useState(inventoryScope.useServices().tipEditor);
  const state = useBloc(bloc);
  const [name, setName] = useState(sTip?.name ?? '');
  const [percent, setPercent] = useState(sTip ? percentText(sTip.percent) : '');
  const [custom, setCustom] = useState(false);
  const [touched, setTouched] = useState<Touched>({ name: false, percent: false });
  useTipOutcome({ bloc, sTip, l10n, pop });

  const nameError = name === '' ? l10n.nameValidation : null;
  const percentError = percent === '' ? l10n.percentValidation : null;
  // Decides whether leaving needs the discard dialog. The comparison is on text: a stored 10 shows
  // as "10.0", so retyping it as "10" counts as a change.
  const changed = sTip
    ? name !== sTip.name || percent !== percentText(sTip.percent)
    : name !== '' || percent !== '';

  const save = () => {
    // Marks both fields as touched so that errors show even for fields nobody has edited.
    setTouched({ name: true, percent: true });
    // A custom tip skips the percent check because its percent field is hidden.
    if (nameError || (!custom && percentError)) return;
    const event = sTip
      ? new EditTipEvent(name.trim(), percent.trim(), sTip.id)
      : new AddTipEvent(name.trim(), percent.trim());
    void withRight('editTips', router, () => bloc.add(event));
  };
  const toggleCustom = (on: boolean) => {
    setCustom(on);
    if (on) {
      setName('Custom Tip');
      // The value stored for a custom tip, and the one negative number parsePercent accepts.
      setPercent('-1');
    } else if (sTip) {
      // Switching custom off goes back to the stored preset, not to text typed before it was
      // switched on.
      setName(sTip.name);
      setPercent(percentText(sTip.percent));
    }
  };
  const remove = () => {
    if (!sTip) return;
    void ConfirmDeleteDialog.show(router, {
      objectWord: l10n.zerithCalculatorTip,
      // The right is asked for only after the deletion has been confirmed.
      confirm: () => void withRight('deleteTips', router, () => bloc.add(new DeleteTipEvent(sTip.id))),
    });
  };
  // While a write runs, the save button and the delete action are not shown, so neither can start
  // a second one.
  const busy = state instanceof AddEditTipLoading;
  return (
    <BackOfficePage
      testId="add-edit-tip"
      title={sTip?.name ?? l10n.addTipsTitle}
      onBack={() => showDiscardDialog(router, changed, { pop: () => pop() })}
      actions={sTip && !busy ? [<DeleteAction key="delete" testId="tip-delete" onTap={remove} />] : []}
      footer={
        !busy && (
          <QuillonFilledButton testId="tip-save" onPressed={save}>
            {l10n.saveLabel}
          </QuillonFilledButton>
        )
      }
      busy={busy ? <span>{l10n.inventorySavingTip}</span> : undefined}
    >
      <TipFields
        l10n={l10n}
        name={name}
        percent={percent}
        custom={custom}
        errors={{ name: touched.name ? nameError : null, percent: touched.percent ? percentError : null }}
        setName={setName}
        setPercent={setPercent}
        setTouched={setTouched}
      />
      <CustomSwitchTileWithIconInside
        label={l10n.inventoryTipCustom}
        testId="tip-custom"
        value={custom}
        onChanged={toggleCustom}
      />
    </BackOfficePage>
  );
}
