import { MaterialIcon } from '@pos/ui-kit';
import { format } from 'date-fns';
import { useSyncExternalStore } from 'react';
import { DetailsRoute } from '../../../base/router/route_pages';
import { SnackBarType } from '../../../components/chrome/layout_constants';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import {
  appLocalizationsInForce,
  currentAppLocalizations,
  LocalizationException,
  subscribeAppLocalizations,
} from '../../../l10n/lookup_app_localizations';
import { useMaybeRouter } from '../../../platform/router/router_view';
import type { SnackBar } from '../shell/messenger_handle';
import { liveUiContext } from '../shell/scaffold_messenger';
import type { UiContext } from '../shell/ui_context';

export { SnackBarType };

interface SnackBarRequest {
  readonly context: UiContext;
  readonly snackBar: SnackBar;
}

const pauseMs = 3000;

/** Shows queued bars one at a time, in arrival order, 3 seconds apart. */
export class SnackBarService {
  private static single: SnackBarService | undefined;

  static get instance(): SnackBarService {
    SnackBarService.single ??= new SnackBarService();
    return SnackBarService.single;
  }

  private readonly queue: SnackBarRequest[] = [];
  private busy = false;

  showSnackBar(context: UiContext, snackBar: SnackBar): void {
    this.queue.push({ context, snackBar });
    void this.process();
  }

  /** The error logger's bar: message, time of the error and its details. */
  showSimpleSnackBar(context: UiContext, details: string, message: string, time: string): void {
    this.showSnackBar(
      context,
      simpleSnackBar(message, SnackBarType.error, {
        details,
        displayDismiss: true,
        durationMs: 3000,
        timeOccurred: time,
      }),
    );
  }

  private async process(): Promise<void> {
    if (this.busy || this.queue.length === 0) return;
    this.busy = true;
    try {
      while (this.queue.length > 0) {
        const request = this.queue.shift() as SnackBarRequest;
        try {
          if (!request.context.mounted) continue;
          const messenger = request.context.messenger;
          if (!messenger?.mounted) continue;
          messenger.hideCurrentSnackBar();
          const reason = await messenger.showSnackBar(request.snackBar).closed;
          // Its frame left with the bar up (a save that leaves its screen): a sender without a
          // screen has it shown on the frame that follows, or nobody reads it.
          const next = request.context.messenger;
          if (reason === 'remove' && !messenger.mounted && next?.mounted && next !== messenger) {
            next.hideCurrentSnackBar();
            await next.showSnackBar(request.snackBar).closed;
          }
          if (this.queue.length > 0) await new Promise((r) => setTimeout(r, pauseMs));
        } catch {
          // One broken request must not stop the ones behind it.
        }
      }
    } finally {
      this.busy = false;
    }
  }
}

const typeIcons: Record<SnackBarType, { name: string; color: string }> = {
  [SnackBarType.error]: { name: 'error', color: '#ff5252' },
  [SnackBarType.info]: { name: 'info', color: '#03a9f4' },
  [SnackBarType.warning]: { name: 'warning', color: '#ffeb3b' },
  [SnackBarType.success]: { name: 'done', color: '#4caf50' },
};

function DetailsAction({
  labelled,
  details,
  message,
}: {
  labelled: boolean;
  details: string;
  message: string;
}) {
  const router = useMaybeRouter();
  const texts = useBarTexts();
  const label = labelled ? texts.snackBarDetails : '';
  return (
    <button
      type="button"
      data-testid="snack-details"
      // A finger's target, reaching into the bar's padding so the bar keeps its height.
      style={{
        background: 'none',
        border: 0,
        color: '#000',
        cursor: 'pointer',
        minHeight: 44,
        margin: '-12px 0',
      }}
      onClick={() => void router?.push(new DetailsRoute({ text: message, details }))}
    >
      {label}
    </button>
  );
}

/** The text of a simple bar; an error bar ends with the moment it happened. */
export function simpleSnackBarText(
  message: string,
  type: SnackBarType,
  timeOccurred?: string,
  now = new Date(),
  texts: BarTexts = barTexts(),
): string {
  if (type !== SnackBarType.error) return message;
  return `${message}\n${texts.timeLabel} ${timeOccurred ?? format(now, 'yyyy-MM-dd HH:mm:ss')}`;
}

type BarTexts = Pick<AppLocalizations, 'snackBarDetails' | 'snackBarDismiss' | 'timeLabel'>;

/**
 * The English bar texts, for a bar shown before the first catalogue is in: the whole English
 * catalogue would otherwise ride in the first script.
 */
const englishBarTexts: BarTexts = {
  snackBarDetails: 'Details',
  snackBarDismiss: 'Dismiss',
  timeLabel: 'Time:',
};

/**
 * The texts in force as a bar draws them: a bar shown before the first catalogue is in speaks
 * English until it comes, then the staff's language.
 */
function useBarTexts(): BarTexts {
  return useSyncExternalStore(subscribeAppLocalizations, () => appLocalizationsInForce() ?? englishBarTexts);
}

/** A bar's text, drawn in the texts in force; its time is fixed when the bar is made. */
function BarText({ message, type, time }: { message: string; type: SnackBarType; time: string }) {
  return simpleSnackBarText(message, type, time, undefined, useBarTexts());
}

/** The texts in force; English while none is loaded yet (a bar shown before the first screen). */
function barTexts(): BarTexts {
  try {
    return currentAppLocalizations();
  } catch (error) {
    if (error instanceof LocalizationException) return englishBarTexts;
    throw error;
  }
}

/** The standard white bar with a type icon; the caller shows it. */
export function simpleSnackBar(
  message: string,
  type: SnackBarType,
  {
    details = '',
    displayDismiss = false,
    durationMs = 5000,
    timeOccurred,
  }: { details?: string; displayDismiss?: boolean; durationMs?: number; timeOccurred?: string } = {},
): SnackBar {
  const icon = typeIcons[type];
  const l10n = barTexts();
  const time = timeOccurred ?? format(new Date(), 'yyyy-MM-dd HH:mm:ss');
  return {
    testId: 'simple-snack-bar',
    backgroundColor: '#ffffff',
    durationMs,
    content: (
      <div style={{ display: 'flex', alignItems: 'center', color: '#000' }}>
        <span style={{ color: icon.color, marginRight: 10, display: 'inline-flex' }}>
          <MaterialIcon name={icon.name} size={16} />
        </span>
        <span
          data-testid="snack-text"
          style={{
            whiteSpace: 'pre-line',
            flex: 1,
            display: '-webkit-box',
            WebkitLineClamp: 30,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          <BarText message={message} type={type} time={time} />
        </span>
        {details !== '' && <DetailsAction labelled={displayDismiss} details={details} message={message} />}
      </div>
    ),
    action: { label: displayDismiss ? l10n.snackBarDismiss : '', onPressed: () => {}, textColor: '#000000' },
  };
}

/** A pale red error bar of fixed width. */
export function CustomSnackBar(
  message: string,
  { durationMs = 1000 }: { durationMs?: number } = {},
): SnackBar {
  return {
    testId: 'custom-snack-bar',
    width: 450,
    radius: 8,
    backgroundColor: '#fce5e7',
    elevation: 0,
    durationMs,
    content: (
      <span data-testid="keys.pin_pad.alert" style={{ color: '#b3261e', fontSize: 17, fontWeight: 400 }}>
        {message}
      </span>
    ),
  };
}

/** The error logger's bar on the page frame shown last. */
export function showErrorSnackBarOnLivePage(snack: { message: string; details: string; time: string }): void {
  SnackBarService.instance.showSimpleSnackBar(liveUiContext(), snack.details, snack.message, snack.time);
}
