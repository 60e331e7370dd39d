import { ContextExtensions } from '../../components/chrome/context_extensions';
import { SaveAction } from '../../components/shared/i_custom/floor_plan_enums';
import { useLocalization } from '../../l10n/localization_context';
import { useDialogTitleId, useRouteEntry } from '../../platform/router/router_view';
import { routerOf, type UiContext } from '../ui/shell/ui_context';

const box: React.CSSProperties = {
  background: '#fff',
  color: '#000',
  borderRadius: 14,
  padding: 16,
  minWidth: 300,
  maxWidth: 420,
  display: 'grid',
  gap: 8,
};

const outlined: React.CSSProperties = {
  width: '100%',
  minHeight: 44,
  border: '1px solid #1f2937',
  borderRadius: 10,
  background: 'transparent',
  color: '#000',
  fontSize: 16,
  cursor: 'pointer',
};

function PickerBody({ title, names, testId }: { title: string; names: readonly string[]; testId: string }) {
  const { pop } = useRouteEntry();
  const titleId = useDialogTitleId();
  return (
    <div data-testid={testId} style={box}>
      <div id={titleId} style={{ textAlign: 'center', fontWeight: 700, fontSize: 17 }}>
        {title}
      </div>
      {names.map((name, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rooms and tables may share names; the position is the answer
        <button key={`${i}-${name}`} type="button" style={outlined} onClick={() => pop(i)}>
          {name}
        </button>
      ))}
    </div>
  );
}

/** A list of names to pick one from; the position picked, or none when dismissed. */
export function showPicker(ctx: UiContext, title: string, names: readonly string[], testId: string) {
  return ContextExtensions.showNestedCupertinoDialog<number>(
    routerOf(ctx),
    () => <PickerBody title={title} names={names} testId={testId} />,
    { barrierDismissible: true },
  );
}

function SaveChangesBody() {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  const titleId = useDialogTitleId();
  return (
    <div data-testid="save-changes-dialog" style={box}>
      <div id={titleId} style={{ fontWeight: 700, fontSize: 18 }}>
        {l10n.reportsContentSavedBeforeLeaving}
      </div>
      <div>{l10n.reportsContentSaveBeforeProceeding}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 8 }}>
        <button type="button" className="area-editor-text-button" onClick={() => pop(SaveAction.cancel)}>
          {l10n.buttonCancel}
        </button>
        <button type="button" className="area-editor-raised-button" onClick={() => pop(SaveAction.save)}>
          {l10n.reportsContentSave}
        </button>
      </div>
    </div>
  );
}

/** Asks whether to save before going on; a dismissal is cancel. */
export async function showSaveChangesDialog(ctx: UiContext): Promise<SaveAction> {
  const answer = await ContextExtensions.showNestedDialog<SaveAction>(routerOf(ctx), () => (
    <SaveChangesBody />
  ));
  return answer ?? SaveAction.cancel;
}
