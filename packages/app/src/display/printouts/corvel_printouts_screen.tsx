/*
 * Draws the print-queue monitor: filters, bulk actions, the list of jobs and a menu per job, down
 * to a dialog with a job's print lines. CorvelPrintoutsScreen creates one PrintoutsBloc and hands
 * it down as a prop; the components read its state through useBloc and answer with events given to
 * bloc.add. Content sends Printouts$Fetch on mount, and the filters, bulk buttons and list stay
 * hidden until the status is completed. Printer, task and search filters live in the bloc, while
 * the chosen workplace is local state of Content, which narrows the list and travels with the bulk
 * events.
 */
import {
  QuillonAppBar,
  QuillonDropDownMenuFormField,
  QuillonIcon,
  QuillonIconButton,
  QuillonIcons,
  QuillonPopupMenu,
} from '@pos/ui-kit';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { printerKindName } from '../../3rd_party/printer/device/printer_kinds';
import { printerTextIn } from '../../3rd_party/printer/device/printer_status';
import { TemplateType } from '../../3rd_party/printer/templates/template_type';
import { AccountData } from '../../base/utils/account_data';
import { DateFormatUtils } from '../../base/utils/date_format_utils';
import { DateFormatter } from '../../base/utils/date_formatter';
import { defaultTimePatternFor, shownLanguage, TimeFormatUtils } from '../../base/utils/time_format_utils';
import { ContextExtensions } from '../../components/chrome/context_extensions';
import { fontStack } from '../../components/fonts/script_family';
import { panelColors } from '../../components/shared/panel_colors';
import { parseDateTime } from '../../data/models/coding/date_time';
import type { PrintQueue } from '../../data/models/print_queue';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalization } from '../../l10n/localization_context';
import { visuallyHidden } from '../../platform/a11y/visually_hidden';
import { useBloc } from '../../platform/bloc/react';
import { useDialogTitleId } from '../../platform/router/router_view';
import { QuillonCircularProgressIndicatorWrapper } from '../ui/rebuild_wrapper/progress_indicator_wrapper';
import { routerOf, useUiContext } from '../ui/shell/ui_context';
import { CustomSnackBar, SnackBarService } from '../ui/snack_bar/snack_bar_service';
import {
  Printouts$Fetch,
  Printouts$FilterByPrinter,
  Printouts$FilterByTask,
  Printouts$GetPrintDataImage,
  Printouts$MovePrintout,
  Printouts$RemoveAllPrintouts,
  Printouts$RemovePrintout,
  Printouts$ReprintAllPrintouts,
  Printouts$ReprintPrintout,
  Printouts$Search,
  Printouts$StopAllPrintouts,
  Printouts$StopPrintout,
  PrintoutsBloc,
  PrintoutsBlocStatus,
  printerTasks,
} from './printouts_bloc';
import { printoutsScope } from './printouts_services';

const SEARCH_DELAY_MS = 1000;

/**
 * Gives null for an absent or empty value, for the stored text "null" and for a date that does not
 * parse, so callers can pick their own wording for a missing date or leave the line out.
 */
function dateTimeText(value: string | null | undefined): string | null {
  const date = value && value !== 'null' ? parseDateTime(value) : null;
  if (!date || Number.isNaN(date.getTime())) return null;
  // An empty time pattern also falls back to the default, because || is used here and not ??.
  const time = TimeFormatUtils.instance.timePattern || defaultTimePatternFor();
  return new DateFormatter(`${DateFormatUtils.instance.dateFormat} ${time}`, shownLanguage()).format(date);
}

/** A value the job or its printer lacks (absent, or stored as the text "null") shows as nothing. */
const shown = (value: unknown) =>
  value === null || value === undefined || String(value) === 'null' ? '' : String(value);

/** The stored print lines as the view shows them: markers gone, one piece per line. */
export function printDataLines(text: string): string[] {
  // Drops the characters \x12 to \x17, both ends included. \x19 lies just above that range and has
  // to survive this step, since it stands for a comma until the split below is done.
  const unmarked = [...text].filter((c) => c < '\x12' || c > '\x17').join('');
  const cleaned = unmarked.replace('[', '').replace(']', '');
  // The split has to come before \x19 is turned back into a comma, or a comma inside a line would
  // break that line in two. For example "[a\x19b,c]" is "a\x19b,c" by now and gives two lines,
  // "a,b" and "c".
  return cleaned.split(',').map((piece) => piece.replaceAll('\x19', ','));
}

/**
 * A square window counts as portrait, as the comparison includes equality.
 */
const portrait = () => window.innerHeight >= window.innerWidth;

/**
 * Follows window resizes, yet a component using it is rendered again only when the orientation
 * flips: setting the same boolean leaves React with nothing to update.
 */
function usePortrait(): boolean {
  const [value, setValue] = useState(portrait);
  useEffect(() => {
    // Kept in a constant because removeEventListener needs the very function that was added; a
    // fresh arrow function there would leave the old listener attached.
    const on = () => setValue(portrait());
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return value;
}

/**
 * The bar itself is drawn in every status, but its title waits for completed. The fallback text
 * covers an absent employee or an absent name; an empty name is shown as it is.
 */
export function CorvelPrintoutsTopBar({ bloc }: { bloc: PrintoutsBloc }) {
  const t = useLocalization();
  const state = useBloc(bloc);
  const title =
    state.status === PrintoutsBlocStatus.completed ? (
      <span data-testid="printouts-employee" style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
        <svg aria-hidden width={16} height={16} viewBox="0 0 16 16" fill="currentColor">
          <circle cx={8} cy={5} r={3} />
          <path d="M2 15c0-3.3 2.7-5 6-5s6 1.7 6 5z" />
        </svg>
        {state.employee?.fio ?? t.printoutsNoEmployee}
      </span>
    ) : null;
  return <QuillonAppBar centerTitle title={title} />;
}

/**
 * The warning flag adds an icon and nothing more: a click runs onTap at once, with no question in
 * between, so a caller that wants a confirmation has to build it into onTap.
 */
export function CorvelPrintoutsButton({
  onTap,
  text,
  warning = false,
  testId,
}: {
  onTap: () => void;
  text: string;
  warning?: boolean;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        border: `1px solid ${panelColors.text}`,
        borderRadius: 8,
        background: 'transparent',
        color: panelColors.text,
        fontWeight: 700,
        fontSize: 14,
        padding: '12px 16px',
        cursor: 'pointer',
      }}
    >
      {text}
      {warning && <QuillonIcon glyph={QuillonIcons.reportproblem} size={16} style={{ marginLeft: 6 }} />}
    </button>
  );
}

/**
 * Shared by the three filter drop-downs, so they keep one width whatever the length of the chosen
 * name.
 */
const choiceBox: CSSProperties = { maxWidth: 150, width: 150 };

function CorvelPrintoutsSelectPrinterActionButton({ bloc }: { bloc: PrintoutsBloc }) {
  const t = useLocalization();
  const state = useBloc(bloc);
  if (state.status !== PrintoutsBlocStatus.completed) return null;
  // Looks the name up by id, since the state holds the id alone. With no printer chosen, or an id
  // that is not in the list, value is undefined and the field has no name to show.
  const chosen = state.printers.find((p) => p.id === state.printer);
  return (
    <div style={choiceBox}>
      <QuillonDropDownMenuFormField
        label={t.printoutsPrinter}
        hintText={t.printoutsAllPrintersHint}
        menuMaxHeight={300}
        value={chosen?.name}
        testId="printouts-printer"
        entries={[
          { child: t.printoutsAllPrintersHint, onTap: () => bloc.add(new Printouts$FilterByPrinter()) },
          ...state.printers.map((p) => ({
            child: p.name,
            onTap: () => bloc.add(new Printouts$FilterByPrinter(p.id)),
          })),
        ]}
      />
    </div>
  );
}

/**
 * The current value and the entries are worded by the same printoutsTaskName, so the text in the
 * field matches the entry it was picked from. Entries keep the order of printerTasks.
 */
function CorvelPrintoutsSelectPrinterTaskActionButton({ bloc }: { bloc: PrintoutsBloc }) {
  const t = useLocalization();
  const state = useBloc(bloc);
  if (state.status !== PrintoutsBlocStatus.completed) return null;
  return (
    <div style={choiceBox}>
      <QuillonDropDownMenuFormField
        label={t.printoutsTask}
        hintText={t.printoutsAllTasksHint}
        menuMaxHeight={300}
        value={t.printoutsTaskName(state.printerTask)}
        testId="printouts-task"
        entries={printerTasks.map((task) => ({
          child: t.printoutsTaskName(task),
          onTap: () => bloc.add(new Printouts$FilterByTask(task)),
        }))}
      />
    </div>
  );
}

interface WorkplaceChoice {
  /**
   * An id limits the list to one workplace; null lists the jobs of all of them.
   */
  workplaceId: string | null;
  onWorkplace: (id: string | null) => void;
}

function CorvelPrintoutsSelectWorkplaceButton({
  bloc,
  workplaceId,
  onWorkplace,
}: { bloc: PrintoutsBloc } & WorkplaceChoice) {
  const t = useLocalization();
  const state = useBloc(bloc);
  if (state.status !== PrintoutsBlocStatus.completed) return null;
  const chosen = state.workplaces.find((w) => w.id === workplaceId);
  return (
    <div style={choiceBox}>
      <QuillonDropDownMenuFormField
        label={t.printoutsWorkplace}
        hintText={t.printoutsAllWorkplacesHint}
        menuMaxHeight={300}
        value={chosen?.name ?? t.printoutsAllWorkplacesHint}
        testId="printouts-workplace"
        entries={[
          { child: t.printoutsAllWorkplacesHint, onTap: () => onWorkplace(null) },
          ...state.workplaces.map((w) => ({ child: w.name, onTap: () => onWorkplace(w.id) })),
        ]}
      />
    </div>
  );
}

/** Sends the search one second after the last change of the text. */
export function CorvelPrintoutsSearchField({ bloc }: { bloc: PrintoutsBloc }) {
  // The input is a component of its own so that its state begins only once the status is
  // completed. When the status leaves completed the input unmounts, and on its return it starts
  // again from the search text held in the bloc.
  const state = useBloc(bloc);
  const visible = state.status === PrintoutsBlocStatus.completed;
  if (!visible) return null;
  return <SearchInput bloc={bloc} initial={state.searchText ?? ''} />;
}

function SearchInput({ bloc, initial }: { bloc: PrintoutsBloc; initial: string }) {
  const t = useLocalization();
  // The initial value counts on mount only. Later changes of searchText in the bloc do not
  // overwrite what the user is typing.
  const [text, setText] = useState(initial);
  // A ref, not state: a new timer must not cause a render, and the unmount cleanup below, created
  // once, still has to see the latest timer.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Cancels a search that is still waiting, so no event reaches the bloc after the field is
      // gone.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  // The text changes at once while the event waits, and each change restarts the wait. Typing "1"
  // at 0 ms and "12" at 400 ms cancels the first timer and sends a single search for "12" at about
  // 1400 ms. Clearing the field sends an empty string in the same way.
  const change = (value: string) => {
    setText(value);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      bloc.add(new Printouts$Search(value));
    }, SEARCH_DELAY_MS);
  };
  return (
    <label
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', maxWidth: 300, width: 300 }}
    >
      <span style={{ fontSize: 12 }}>{t.printoutsSearch}</span>
      <input
        data-testid="printouts-search"
        value={text}
        placeholder={t.printoutsSearchByDocumentNumber}
        onChange={(e) => change(e.target.value)}
        style={{
          width: '100%',
          minHeight: 44,
          boxSizing: 'border-box',
          padding: '10px 12px',
          borderRadius: 4,
          border: `1px solid ${panelColors.muted}`,
          background: panelColors.sunken,
          color: panelColors.text,
          font: 'inherit',
        }}
      />
    </label>
  );
}

/**
 * Puts the filters in one wrapping row and the bulk buttons below. The bulk events carry the
 * workplace chosen here and nothing of the printer, task or search filters, which reach the bloc
 * through events of their own.
 */
function CorvelPrintoutsActionButtons({
  bloc,
  workplaceId,
  onWorkplace,
}: { bloc: PrintoutsBloc } & WorkplaceChoice) {
  const t = useLocalization();
  return (
    <div>
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          gap: 6,
          alignItems: 'flex-end',
        }}
      >
        <CorvelPrintoutsSelectPrinterActionButton bloc={bloc} />
        <CorvelPrintoutsSelectPrinterTaskActionButton bloc={bloc} />
        <CorvelPrintoutsSelectWorkplaceButton
          bloc={bloc}
          workplaceId={workplaceId}
          onWorkplace={onWorkplace}
        />
        <CorvelPrintoutsSearchField bloc={bloc} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 6, marginTop: 12 }}>
        <CorvelPrintoutsButton
          testId="printouts-remove-all"
          text={t.printoutsRemoveAll}
          warning
          onTap={() => bloc.add(new Printouts$RemoveAllPrintouts(workplaceId))}
        />
        <CorvelPrintoutsButton
          testId="printouts-stop-all"
          text={t.printoutsStopAll}
          warning
          onTap={() => bloc.add(new Printouts$StopAllPrintouts(workplaceId))}
        />
        <CorvelPrintoutsButton
          testId="printouts-reprint-all"
          text={t.printoutsReprintAll}
          onTap={() => bloc.add(new Printouts$ReprintAllPrintouts(workplaceId))}
        />
      </div>
    </div>
  );
}

export function CorvelPrintoutsToolBar(props: { bloc: PrintoutsBloc } & WorkplaceChoice) {
  return (
    <div style={{ paddingTop: 16 }}>
      <CorvelPrintoutsActionButtons {...props} />
    </div>
  );
}

/**
 * Takes no job: it shows whatever printerWithImage the bloc's state holds, so the opener has to
 * send Printouts$GetPrintDataImage for the wanted job first, as the item's menu does.
 */
export function CorvelPrintoutsPrintoutItemImageView({
  bloc,
  onClose,
}: {
  bloc: PrintoutsBloc;
  onClose: () => void;
}) {
  const t = useLocalization();
  const state = useBloc(bloc);
  const titleId = useDialogTitleId();
  // The arrow function hands the result of bloc.add back to React, which would take a function as
  // the cleanup; add therefore has to return nothing. While the status is not completed, the
  // dialog renders empty.
  useEffect(() => bloc.add(new Printouts$Fetch()), [bloc]);
  if (state.status !== PrintoutsBlocStatus.completed) return null;
  const text = state.printerWithImage?.printDataText;
  // Absent, empty and the stored text "null" all lead to the message that the image is missing.
  // The check also narrows text to a string for printDataLines below.
  const hasText = text !== null && text !== undefined && text !== '' && text !== 'null';
  return (
    <div
      data-testid="printout-data-dialog"
      style={{
        height: 600,
        // As wide as the dialog lets it be, so the close button stays in view.
        width: 'calc(100vw - 80px)',
        position: 'relative',
        background: '#ffffff',
        color: '#000000',
      }}
    >
      {/* The dialog shows the printout alone; its name is for screen readers. */}
      <span id={titleId} style={visuallyHidden}>
        {t.printoutsPrintout}
      </span>
      <div style={{ position: 'absolute', top: 4, right: 4 }}>
        <QuillonIconButton
          testId="printout-data-close"
          ariaLabel={t.corvelCheckoutClose}
          icon={<QuillonIcon glyph={QuillonIcons.close} color="#000000" />}
          onPressed={onClose}
        />
      </div>
      {hasText ? (
        <div
          data-testid="printout-data-text"
          style={{
            overflowY: 'auto',
            height: '100%',
            textAlign: 'center',
            fontFamily: fontStack('ConsolasRegular', 'monospace'),
            fontSize: 16,
            whiteSpace: 'pre',
          }}
        >
          {printDataLines(text)
            .map((line) => `\n${line}`)
            .join('')}
        </div>
      ) : (
        <div style={{ height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {t.printoutsImageMissing}
        </div>
      )}
    </div>
  );
}

/**
 * Builds the menu of one job. Remove, reprint, stop and view are offered whatever state the job is
 * in; the entries for moving it follow them, one per target printer.
 */
export function CorvelPrintoutsPrintoutItemOptions({
  bloc,
  job,
  icon,
  iconColor,
}: {
  bloc: PrintoutsBloc;
  job: PrintQueue;
  icon?: number;
  /** The list's own text colour where it sets one; else the kit's. */
  iconColor?: string;
}) {
  const t = useLocalization();
  const ctx = useUiContext();
  const state = useBloc(bloc);
  // What still waits may go to another printer of its kind.
  const waits = (job.printedDt ?? 'null') === 'null' && job.markDeleted !== '1';
  // Targets are looked up by the job's printer id, and a job without one, or a printer without an
  // entry, yields no move entries. For a waiting job on printer "3" with two printers under
  // movesTo["3"], the menu gains two entries; once printedDt is set or markDeleted is "1", it
  // gains none.
  const moves = waits ? (state.movesTo[job.printerId ?? ''] ?? []) : [];
  // Asks for the print data before the dialog opens, as the dialog only reads it from the shared
  // bloc. The router is taken once, so closing pops the same router the dialog was shown on.
  const view = () => {
    bloc.add(new Printouts$GetPrintDataImage(job.id));
    const router = routerOf(ctx);
    void ContextExtensions.showNestedDialog(router, () => (
      <CorvelPrintoutsPrintoutItemImageView bloc={bloc} onClose={() => router.pop()} />
    ));
  };
  // Gives the entries one height of 48 pixels and a test id each.
  const entry = (text: string, onTap: () => void, testId: string) => ({
    child: <span style={{ display: 'inline-flex', alignItems: 'center', height: 48 }}>{text}</span>,
    onTap,
    testId,
  });
  return (
    <QuillonPopupMenu
      closeOnSelect
      testId={`printout-options-${job.id}`}
      entries={[
        entry(t.buttonRemove, () => bloc.add(new Printouts$RemovePrintout(job.id)), 'printout-remove'),
        entry(
          t.orderListButtonsReprint,
          () => bloc.add(new Printouts$ReprintPrintout(job.id)),
          'printout-reprint',
        ),
        entry(t.printoutsStop, () => bloc.add(new Printouts$StopPrintout(job.id)), 'printout-stop'),
        entry(t.printoutsView, view, 'viewPrintout'),
        ...moves.map((printer) =>
          entry(
            t.printoutsMoveTo(printer.name),
            () => bloc.add(new Printouts$MovePrintout(job.id, printer.id)),
            `printout-move-${printer.id}`,
          ),
        ),
      ]}
      anchorBuilder={(controller) => (
        <QuillonIconButton
          testId={`printout-menu-${job.id}`}
          ariaLabel={t.corvelCheckoutOptions}
          icon={<QuillonIcon glyph={icon ?? QuillonIcons.settings} color={iconColor} />}
          onPressed={() => controller.toggle()}
        />
      )}
    />
  );
}

/** A job's document by its name in the language; a kind this release does not print stands as stored. */
export const documentKindText = (stored: string | null, t: AppLocalizations) =>
  TemplateType.values.find((type) => type.name === stored)?.localize(t) ?? shown(stored);

/** What the view says of a job, a line each; its numbers, names and addresses stand as stored. */
export function jobLines(job: PrintQueue, portrait: boolean, t: AppLocalizations): string[] {
  // The job may have no printer. The type, name and address lines then stay in place with an empty
  // value, while the system name line is left out.
  const p = job.printer;
  // A missing creation, start or last-online date gets a wording of its own, whereas a missing
  // printed date adds no line at all.
  const created = dateTimeText(job.dt);
  const lines = [
    created ? t.printoutsCreatedDate(created) : t.printoutsCreatedDateMissing,
    t.printoutsDocumentNumber(shown(job.documentNumber)),
    t.printoutsDocumentType(documentKindText(job.documentType, t)),
    t.workplaceLabel(shown(job.workplaceName)),
    t.printoutsPrinterType(p ? t.printerConnectionName(printerKindName(p.type)) : ''),
  ];
  // In portrait the printer's name is left out, which makes the list one line shorter.
  if (!portrait) lines.push(t.printoutsPrinterName(shown(p?.name)));
  if (p?.sysName) lines.push(t.printoutsPrinterSysName(p.sysName));
  lines.push(t.printoutsDocumentIp(shown(p?.ip)));
  const start = dateTimeText(job.startPrintDt);
  lines.push(start ? t.printoutsPrintStartDate(start) : t.printoutsStartPrintDateMissing);
  const printed = dateTimeText(job.printedDt);
  if (printed) lines.push(t.printoutsPrintedDate(printed));
  // lastDtOnline is not text like the job's dates, so it is turned into an ISO string first to
  // pass through the same parsing and formatting.
  const online = p?.lastDtOnline ? dateTimeText(p.lastDtOnline.toISOString()) : null;
  lines.push(online ? t.printoutsLastOnline(online) : t.printoutsLastOnlineOffline);
  return lines;
}

/**
 * One job as a card. Orientation decides where the status goes: under the lines in portrait, in a
 * column of its own beside them otherwise, so exactly one element carries the status test id.
 */
export function CorvelPrintoutsPrintoutItem({ bloc, job }: { bloc: PrintoutsBloc; job: PrintQueue }) {
  const t = useLocalization();
  const portrait = usePortrait();
  // A job never tried has no count yet (stored as 0): it says nothing of attempts.
  const tried = Number(shown(job.attemptCount)) || 0;
  // An absent, "null" or non-numeric count has become 0 above and gives an empty text; a stored
  // "3" gives the wording for 3 attempts.
  const attempts = tried > 0 ? t.printoutsAttempts(tried) : '';
  // Empty parts are dropped before joining, so a status with only one of the two has no stray
  // space around it.
  const status = [printerTextIn(shown(job.lastResult), t), attempts].filter((part) => part !== '').join(' ');
  const column = (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {jobLines(job, portrait, t).map((line) => (
        <span key={line}>{line}</span>
      ))}
      {portrait && <span data-testid="printout-status">{status}</span>}
    </div>
  );
  return (
    <div
      data-testid={`printout-${job.id}`}
      style={{
        padding: 8,
        borderRadius: 8,
        background: panelColors.raised,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: portrait ? 8 : 32,
      }}
    >
      {column}
      {!portrait && <span data-testid="printout-status">{status}</span>}
      <CorvelPrintoutsPrintoutItemOptions bloc={bloc} job={job} iconColor={panelColors.text} />
    </div>
  );
}

/**
 * Applies the workplace on top of documentTypePrintouts from the state. Outside completed it
 * renders nothing, so the message for an empty list cannot appear while jobs are still loading or
 * after an error.
 */
export function PrintoutsList({ bloc, workplaceId }: { bloc: PrintoutsBloc; workplaceId: string | null }) {
  const t = useLocalization();
  const state = useBloc(bloc);
  if (state.status !== PrintoutsBlocStatus.completed) return null;
  // The comparison is exact: with workplace "2" chosen, a job whose wpId is "1" or absent is
  // hidden, and it shows again once the choice is null.
  const jobs =
    workplaceId === null
      ? state.documentTypePrintouts
      : state.documentTypePrintouts.filter((j) => j.wpId === workplaceId);
  if (jobs.length === 0) return <div data-testid="printouts-empty">{t.printoutsNone}</div>;
  return (
    <div
      data-testid="printouts-list"
      style={{ overflowY: 'auto', flex: 1, display: 'flex', flexDirection: 'column', gap: 8 }}
    >
      {jobs.map((job) => (
        <CorvelPrintoutsPrintoutItem key={job.id} bloc={bloc} job={job} />
      ))}
    </div>
  );
}

/**
 * Holds the workplace choice here, above both the toolbar that changes it and the list that uses
 * it, so the two cannot disagree.
 */
function Content({ bloc }: { bloc: PrintoutsBloc }) {
  const t = useLocalization();
  const ctx = useUiContext();
  const state = useBloc(bloc);
  // Starts on the account's own workplace, or on all of them when it has none. The initializer
  // runs on mount only, so a later change of the account's workplace does not move the choice.
  const [workplaceId, setWorkplaceId] = useState<string | null>(
    () => AccountData.instance.workplace?.id ?? null,
  );
  useEffect(() => bloc.add(new Printouts$Fetch()), [bloc]);
  // Listens to the stream so that a snack bar answers an emitted error state and not every render
  // that happens to see one. What listen returns becomes the effect's cleanup, which ends the
  // subscription on unmount or when bloc or ctx changes.
  useEffect(
    () =>
      bloc.stream.listen((s) => {
        if (s.status === PrintoutsBlocStatus.error) {
          SnackBarService.instance.showSnackBar(ctx, CustomSnackBar(s.error ?? '', { durationMs: 4000 }));
        }
      }),
    [bloc, ctx],
  );
  // In the error status neither the toolbar, the spinner nor the list is drawn; the bar stays
  // without a title and the snack bar carries the message.
  return (
    <div
      data-testid="printouts-screen"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: panelColors.ground,
        color: panelColors.text,
      }}
    >
      <CorvelPrintoutsTopBar bloc={bloc} />
      {state.status === PrintoutsBlocStatus.completed && (
        <CorvelPrintoutsToolBar bloc={bloc} workplaceId={workplaceId} onWorkplace={setWorkplaceId} />
      )}
      <div style={{ height: 16 }} />
      {state.status === PrintoutsBlocStatus.loading ? (
        <QuillonCircularProgressIndicatorWrapper message={t.printoutsLoading} />
      ) : (
        <PrintoutsList bloc={bloc} workplaceId={workplaceId} />
      )}
    </div>
  );
}

/** The print-queue monitor with its own bloc, closed with the screen. */
export function CorvelPrintoutsScreen() {
  const services = printoutsScope.useServices();
  // The initializer function makes one bloc for the life of the screen; calling the constructor
  // directly in the body would build another on each render.
  const [bloc] = useState(() => new PrintoutsBloc(services));
  // The outer function does nothing on mount and returns the cleanup, so close runs when the
  // screen unmounts. Its result is discarded with void, as React does not wait for a cleanup.
  useEffect(() => () => void bloc.close(), [bloc]);
  return <Content bloc={bloc} />;
}
