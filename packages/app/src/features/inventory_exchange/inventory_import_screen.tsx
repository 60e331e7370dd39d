/*
 * Draws the import from picking a file to its outcome and sends the user's choices to the bloc as
 * events. The screen creates the bloc from the container's repository and kept import; the layout
 * reads its state, shows the attach buttons or a progress bar, and leaves the rest to `stateView`.
 * The views below it hold no import data of their own: they draw the draft, stage or error that
 * the state carries. The layout needs a provider of the bloc above it and has to stand within the
 * exchange scope.
 */
import { schemeColor } from '@pos/ui-kit';
import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import { CustomDrawer } from '../../components/shared/neighbour_views';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalization } from '../../l10n/localization_context';
import { BlocProvider, useBloc, useProvidedBloc } from '../../platform/bloc/react';
import { ShareFile } from '../../platform/share/share_file';
import type { PickedFile } from './excel_files';
import { sourceRowOf } from './exchange_codecs';
import { exchangeKindName, exchangeSheetName } from './exchange_models';
import type { ImportDraft } from './import_draft';
import {
  BaseInventoryImportException,
  type ExcelDuplicateDescription,
  type ImportMissingValue,
  InventoryImportException$InvalidFormat$InvalidColumns,
  InventoryImportException$InvalidFormat$MissingValues,
  InventoryImportException$InvalidItems,
  InventoryImportException$InventoryDuplicates,
} from './import_exceptions';
import type { ImportProgressStage } from './import_progress';
import { useInventoryExchange } from './inventory_exchange_scope';
import {
  InventoryImportBloc,
  InventoryImportEvent,
  type InventoryImportState,
  InventoryImportState$Error,
  InventoryImportState$Idle,
  InventoryImportState$Importing,
  InventoryImportState$ImportPreview,
  InventoryImportState$Parsing,
  InventoryImportState$Success,
} from './inventory_import_bloc';

/**
 * `button` recognises the red fill by comparing with this very string; the same red written
 * another way would get the wrong label colour.
 */
const errorColor = '#E2100C';
/**
 * The theme's error colour, for lines of text; borders, panels and buttons use the fixed red
 * above.
 */
const errorText = schemeColor('error');
/**
 * The literal applies only where the theme variable isn't set.
 */
const primary = 'var(--md-primary, #3A6FF7)';
const green = '#27AD5D';

/**
 * One colour sets both border and fill; the fill is that colour at 24%, so the page's background
 * shows through.
 */
const panel = (color: string): CSSProperties => ({
  borderRadius: 8,
  border: `1px solid ${color}`,
  background: `color-mix(in srgb, ${color} 24%, transparent)`,
  padding: 16,
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
});

/**
 * The border keeps `color` in both forms, so an outlined button is as large as a filled one.
 */
const button = (color: string, outlined = false): CSSProperties => ({
  display: 'inline-flex',
  alignItems: 'center',
  gap: 8,
  padding: '10px 18px',
  borderRadius: 6,
  fontSize: 14,
  fontWeight: 500,
  cursor: 'pointer',
  border: `1px solid ${color}`,
  background: outlined ? 'transparent' : color,
  // Outlined, the label takes the surface's text colour: the accent alone is too faint on dark;
  // filled, the surface's own colour, as a filled button of the theme, but white on the red, where
  // it reads at 4.9:1 and the dark theme's surface at 3.9:1 only.
  color: outlined ? 'var(--q-on-surface)' : color === errorColor ? '#fff' : 'var(--md-surface, #fff)',
});

/** The stand-alone import screen: app bar, drawer and the import body. */
export function InventoryImportScreen({ openItems }: { openItems: () => void }) {
  const t = useLocalization();
  // Suspends until the container's code has loaded, so the bloc is built only once its repository
  // exists.
  const { importRepository, keptImport } = useInventoryExchange();
  const [drawer, setDrawer] = useState(false);
  // The container supplies the parts but the bloc is built here, so a newly built one begins with
  // whatever import `keptImport` still holds.
  return (
    <BlocProvider create={() => new InventoryImportBloc(importRepository, keptImport)}>
      <div
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          position: 'relative',
          background: 'var(--q-theme-scaffold)',
          color: 'var(--q-on-surface)',
        }}
      >
        <header style={{ height: 56, display: 'flex', alignItems: 'center', padding: '0 8px', gap: 8 }}>
          <button
            type="button"
            aria-label={t.commonMenu}
            data-testid="drawer-open"
            onClick={() => setDrawer(true)}
            style={{ fontSize: 22, background: 'none', border: 'none', color: 'inherit' }}
          >
            ☰
          </button>
          <h1
            style={{
              flex: 1,
              textAlign: 'center',
              fontSize: 20,
              fontWeight: 400,
              margin: 0,
              paddingRight: 40,
            }}
          >
            {t.inventoryImportAppBarTitle}
          </h1>
        </header>
        <CustomDrawer open={drawer} onClose={() => setDrawer(false)} />
        <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }}>
          <InventoryImportLayout openItems={openItems} />
        </main>
      </div>
    </BlocProvider>
  );
}

/** What the import's state shows: the preview, the progress, the failure or the outcome. */
function stateView({
  t,
  bloc,
  state,
  openItems,
}: {
  /**
   * Uses no hooks: the layout calls it as a plain function and passes in all that it reads.
   */
  t: ReturnType<typeof useLocalization>;
  bloc: InventoryImportBloc;
  state: InventoryImportState;
  openItems: () => void;
}) {
  // The branches aren't exclusive. Idle and parsing match none and leave the block empty; an error
  // with progress matches two, the message first and then the card with the button for continuing.
  return (
    <div style={{ maxWidth: 700 }}>
      {state instanceof InventoryImportState$ImportPreview && <ImportPreview draft={state.draft} />}
      {state instanceof InventoryImportState$Importing && <ImportProgressCard stage={state.value} />}
      {state instanceof InventoryImportState$Error && <ImportError error={state.error} />}
      {state instanceof InventoryImportState$Error && state.progress && (
        // What was written before the cut stays written; the rest goes up on continuing.
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16, marginTop: 16 }}>
          <ImportProgressCard stage={state.progress} />
          <div>
            <button
              type="button"
              style={button(primary)}
              onClick={() => bloc.add(InventoryImportEvent.initiateImporting())}
            >
              {t.inventoryImportContinueUnfinished}
            </button>
          </div>
        </div>
      )}
      {state instanceof InventoryImportState$Success && (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
          <ImportProgressCard stage={state.value} />
          <div>
            <button type="button" style={button(primary)} onClick={openItems}>
              {t.inventoryImportNavigateToItems}
            </button>
          </div>
        </div>
      )}
    </div>
  );
}

/** The import body: actions and progress on top, the state's view under them. */
export function InventoryImportLayout({ openItems }: { openItems: () => void }) {
  const t = useLocalization();
  const bloc = useProvidedBloc(InventoryImportBloc);
  // Subscribes to the bloc, so each new state draws the whole body again.
  const state = useBloc(bloc);
  const { spec } = useInventoryExchange();
  // Points at the hidden file input, which the visible attach button clicks.
  const input = useRef<HTMLInputElement>(null);
  // The buttons disappear while parsing, importing and previewing. The bloc would accept a file
  // over a preview too, but here the user first has to cancel it.
  const canAttach =
    state instanceof InventoryImportState$Idle ||
    state instanceof InventoryImportState$Success ||
    state instanceof InventoryImportState$Error;
  const isError = state instanceof InventoryImportState$Error;
  // A failure turns both the attach and the template button red.
  const color = isError ? errorColor : primary;
  // Duplicates put their message on the attach button itself, while the list of them appears
  // below; other failures leave the usual label.
  const attachLabel =
    isError && state.error instanceof InventoryImportException$InventoryDuplicates
      ? state.error.localize(t)
      : t.importInventoryAttachFileButton;
  // Parsing and importing share one bar. Undefined means no bar at all, whereas 0 draws an empty
  // one, so the check below has to compare with undefined and not test for truth.
  const progress =
    state instanceof InventoryImportState$Parsing
      ? state.progress
      : state instanceof InventoryImportState$Importing
        ? state.value.progress
        : undefined;

  const picked = async (files: FileList | null) => {
    // Taken before the first await, because the change handler clears the input as soon as this
    // call hands back its promise. A cancelled choice has no file and ends here.
    const file = files?.[0];
    if (!file) return;
    const bytes = new Uint8Array(await file.arrayBuffer());
    // A browser's `File` doesn't tell where it lies on the disk, so the name serves as `path` too
    // and the whole content travels in `bytes`.
    const pickedFile: PickedFile = { name: file.name, path: file.name, size: file.size, bytes };
    bloc.add(InventoryImportEvent.attachFile(pickedFile));
  };
  // The file is shared under the name the button shows, whatever the address in the spec ends
  // with.
  const shareTemplate = () => {
    void (async () => {
      const reply = await fetch(spec.templateUri);
      await ShareFile.share(new File([await reply.blob()], 'template.xlsx'));
    })();
  };

  // The row's minimum height holds its place when the buttons are gone, and the flexible block on
  // the right stays even without a bar, so the views below move as little as possible.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 16, minHeight: 42 }}>
        {canAttach && (
          <>
            <button type="button" style={button(color)} onClick={() => input.current?.click()}>
              <Icon path="M16.5 6v11.5a4 4 0 0 1-8 0V5a2.5 2.5 0 0 1 5 0v10.5a1 1 0 0 1-2 0V6H10v9.5a2.5 2.5 0 0 0 5 0V5a4 4 0 0 0-8 0v12.5a5.5 5.5 0 0 0 11 0V6z" />
              {attachLabel}
            </button>
            <input
              ref={input}
              type="file"
              accept=".xlsx,.xls"
              data-testid="inventory-import-file"
              hidden
              onChange={(e) => {
                // Not awaited: the part that needs the file list runs before the call returns.
                void picked(e.currentTarget.files);
                // Without the reset, choosing the same file again, say after correcting it, would
                // fire no change event.
                e.currentTarget.value = '';
              }}
            />
            <button type="button" style={button(color, true)} onClick={shareTemplate}>
              <Icon path="M5 20h14v-2H5zm7-3 6-6-1.4-1.4-3.6 3.6V4h-2v9.2L7.4 9.6 6 11z" />
              template.xlsx
            </button>
          </>
        )}
        <div style={{ flex: 1 }}>
          {progress !== undefined && <ImportProgressIndicator progress={progress} />}
        </div>
      </div>
      {stateView({ t, bloc, state, openItems })}
    </div>
  );
}

/**
 * Paths are drawn on a grid of 24 by 24 and scaled to 18 pixels. The icon takes the colour of the
 * surrounding text and is hidden from screen readers, as the button's own text names the action.
 */
function Icon({ path }: { path: string }) {
  return (
    <svg aria-hidden="true" width={18} height={18} viewBox="0 0 24 24" fill="currentColor">
      <path d={path} />
    </svg>
  );
}

export function ImportProgressIndicator({ progress }: { progress: number }) {
  const l10n = useLocalization();
  // Clamped so that the bar can't outgrow its track: 1.2 becomes 1 and -0.1 becomes 0. A progress
  // of 0.375 gives a width of 37.5% and is announced as 38.
  const p = Math.min(1, Math.max(0, progress));
  return (
    <div
      role="progressbar"
      aria-label={l10n.a11yImportProgress}
      aria-valuenow={Math.round(p * 100)}
      aria-valuemin={0}
      aria-valuemax={100}
      style={{
        height: 16,
        background: `color-mix(in srgb, ${primary} 24%, transparent)`,
        position: 'relative',
      }}
    >
      <div style={{ height: '100%', width: `${p * 100}%`, background: primary, transition: 'width 300ms' }} />
    </div>
  );
}

/**
 * The last stop before anything is written: cancelling sends a reset, which lets the draft go, and
 * continuing sends the event on which the bloc starts writing it.
 */
function ImportPreview({ draft }: { draft: ImportDraft }) {
  const t = useLocalization();
  const bloc = useProvidedBloc(InventoryImportBloc);
  // Kinds whose part of the draft is empty get no tile.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div style={panel(primary)}>
        {draft.entries
          .filter(([, d]) => !d.isEmpty)
          .map(([kind, d]) => (
            <ImportPreviewTile
              key={kind}
              kindName={exchangeKindName[kind]}
              creations={d.createCandidates.length}
              updates={d.updateCandidates.length}
            />
          ))}
      </div>
      <div style={{ display: 'flex', gap: 16 }}>
        <button
          type="button"
          style={button(errorColor)}
          onClick={() => bloc.add(InventoryImportEvent.reset())}
        >
          {t.inventoryImportCancel}
        </button>
        <button
          type="button"
          style={button(primary)}
          onClick={() => bloc.add(InventoryImportEvent.initiateImporting())}
        >
          {t.inventoryImportContinueLabel}
        </button>
      </div>
    </div>
  );
}

export function ImportPreviewTile({
  kindName,
  creations,
  updates,
}: {
  kindName: string;
  creations: number;
  updates: number;
}) {
  const t = useLocalization();
  // The heading counts both sorts together. With 3 creations and 2 updates it ends in 5 and two
  // lines follow; with no updates their line is left out.
  return (
    <div style={{ fontSize: 14, display: 'flex', flexDirection: 'column', gap: 4 }}>
      <b>{`${kindName}: ${creations + updates}`}</b>
      {creations > 0 && <span>{t.inventoryImportCreateCandidatesLabel(creations)}</span>}
      {updates > 0 && <span>{t.inventoryImportModifyCandidatesLabel(updates)}</span>}
    </div>
  );
}

/**
 * Marked up as a labelled image, so a screen reader announces that the entry is done instead of
 * reading out the symbol.
 */
function Check() {
  const l10n = useLocalization();
  return (
    <span role="img" aria-label={l10n.deliveryContentDone} style={{ color: green, marginLeft: 8 }}>
      ✔
    </span>
  );
}

/**
 * Serves a running, a cut-off and a finished import alike, since each of them is described by a
 * stage.
 */
export function ImportProgressCard({ stage }: { stage: ImportProgressStage }) {
  const t = useLocalization();
  const line = { color: green, fontSize: 14, fontWeight: 700 } as const;
  // The first line counts over all kinds and gets its tick at progress 1, the bound at which the
  // bloc reports success. Below it each kind has its own line and tick: 10 to create and 5 to
  // update make a total of 15.
  return (
    <div style={panel(primary)} data-testid="import-progress-card">
      <div style={line}>
        {t.inventoryImportProgressTotal(
          t.inventoryImportTotalElements,
          stage.completedCount,
          stage.totalCount,
        )}
        {stage.progress >= 1 && <Check />}
      </div>
      {stage.entries.map(([kind, p]) => (
        <div key={kind} style={line}>
          {t.inventoryImportProgressTotal(
            exchangeKindName[kind],
            p.completedCount,
            p.create.totalCount + p.update.totalCount,
          )}
          {p.isCompleted && <Check />}
        </div>
      ))}
    </div>
  );
}

function localized(error: unknown, t: AppLocalizations): string {
  // Anything can be thrown, so the method is looked for by shape and not by class; `l?.` covers
  // null and undefined, which end up as their plain text.
  const l = error as { localize?: (t: AppLocalizations) => string };
  return typeof l?.localize === 'function' ? l.localize(t) : String(error);
}

/**
 * Chooses the layout by the error's class. The detailed kinds are tested before
 * `BaseInventoryImportException`, which would otherwise take any of them that derives from it and
 * reduce it to one message.
 */
function ImportError({ error }: { error: unknown }) {
  const t = useLocalization();
  let body: ReactNode;
  const title = (text: string) => <b style={{ fontSize: 14 }}>{text}</b>;
  if (error instanceof InventoryImportException$InvalidFormat$InvalidColumns) {
    // Sheets without column names to report are skipped. For the others the sheet forms the
    // heading, and the names follow in one line, as in `a, b`.
    body = [...error.columns]
      .filter(([, names]) => names.size > 0)
      .map(([kind, names]) => (
        <div key={kind} style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
          {title(t.inventoryImportSheetRequiredGivenCoumns(exchangeSheetName[kind]))}
          <span style={{ fontSize: 14 }}>{[...names].join(', ')}</span>
        </div>
      ));
  } else if (error instanceof InventoryImportException$InvalidFormat$MissingValues) {
    // The key joins sheet, column and value, because the same value may be missing for more than
    // one column.
    body = (
      <>
        {title(t.inventoryImportExcelFileIsNotFilled)}
        {error.values.map((v) => (
          <ImportMissingValueTile key={`${v.foundInSheet}/${v.column}/${v.value}`} value={v} />
        ))}
      </>
    );
  } else if (error instanceof InventoryImportException$InventoryDuplicates) {
    // Grouped by kind, leaving out kinds with an empty list. A tile stands for one repeated value
    // of a column, hence the key of both.
    body = [...error.duplicates]
      .filter(([, list]) => list.length > 0)
      .map(([kind, list]) => (
        <div key={kind} style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
          {title(exchangeKindName[kind])}
          {list.map((d) => (
            <ImportDuplicateTile key={`${d.columnName}/${d.value}`} duplicate={d} />
          ))}
        </div>
      ));
  } else if (error instanceof InventoryImportException$InvalidItems) {
    // Draws both lists of this error; its parameter type comes from `invalidCreate`, so the
    // entries of `invalidUpdate` have to fit it too.
    const lines = (items: typeof error.invalidCreate) =>
      items.map((item) => {
        // The row may be unknown, and then the name stands alone. With row 12 and the name Tea the
        // line reads `Items, row 12: Tea`.
        const row = sourceRowOf(item);
        return (
          <span key={`${row}/${item.name}`} style={{ color: errorText, fontSize: 14 }}>
            {row === undefined ? item.name : `Items, row ${row}: ${item.name}`}
          </span>
        );
      });
    // Each heading depends on its own list, so a file that fails in one way only doesn't show an
    // empty section for the other.
    body = (
      <>
        {error.invalidCreate.length > 0 && title(t.inventoryImportItemsAlreadyExists)}
        {lines(error.invalidCreate)}
        {error.invalidUpdate.length > 0 && title(t.inventoryImportItemsCouldNotFindItems)}
        {lines(error.invalidUpdate)}
      </>
    );
  } else if (error instanceof BaseInventoryImportException) {
    // `pre-line` keeps the line breaks of the localized message, which would otherwise collapse
    // into spaces.
    body = <span style={{ fontSize: 14, fontWeight: 500, whiteSpace: 'pre-line' }}>{error.localize(t)}</span>;
  } else {
    // Failures that aren't the import's own exceptions end here, with their localized text if they
    // offer one.
    body = <span style={{ fontSize: 14 }}>{localized(error, t)}</span>;
  }
  return (
    <div style={panel(errorColor)} data-testid="import-error">
      {body}
    </div>
  );
}

/**
 * Cuts a long line off with an ellipsis, which takes effect only together with `nowrap` and the
 * hidden overflow. The text stays selectable.
 */
const ellipsis: CSSProperties = {
  fontSize: 14,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  userSelect: 'text',
};

export function ImportMissingValueTile({ value }: { value: ImportMissingValue }) {
  const t = useLocalization();
  // Rows 4 and 9 of a sheet named Items give the suffix ` (Items, row 4, 9)`; without known rows
  // nothing is added.
  const rows = value.rows.length > 0 ? ` (${value.foundInSheet}, row ${value.rows.join(', ')})` : '';
  return (
    <span style={{ ...ellipsis, color: errorText }}>
      {t.inventoryImportFoundedValue} <b>{value.value}</b> {t.inventoryImportInsideSheet}{' '}
      <b>{value.foundInSheet}</b> {t.inventoryImportFoundedInColumn} <b>{value.column}</b>{' '}
      {t.inventoryImportMissingThatExpectedIn} <b>{value.missingInSheet}</b>
      {rows}
    </span>
  );
}

export function ImportDuplicateTile({ duplicate }: { duplicate: ExcelDuplicateDescription }) {
  const t = useLocalization();
  return (
    <span style={ellipsis}>
      {duplicate.columnName} <b>{duplicate.value}</b>
      {t.inventoryImportDuplicatesLabel}
      {duplicate.lines.join(', ')}
    </span>
  );
}
