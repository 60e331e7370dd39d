import { MaterialIcon } from '@pos/ui-kit';
import type { ReactNode } from 'react';
import {
  type PrinterStatus,
  type PrinterStatusType,
  shownPrinterText,
} from '../../../3rd_party/printer/device/printer_status';
import { LocalDB } from '../../../data/db/local_db';
import {
  alreadyInProgressText,
  completeText,
  inProgressText,
  syncErrorText,
  syncingText,
  updatingStructureText,
} from '../../../domain/usecases/sync/sync_status';

export class BottomStatusContent {
  constructor(
    /** A function is read at each drawing, so a text stays in the staff's language after a switch. */
    private readonly words: string | (() => string) | undefined,
    readonly icon: ReactNode | undefined,
    /** Only visible messages are drawn. */
    readonly visible: boolean,
  ) {}

  get text(): string | undefined {
    return typeof this.words === 'function' ? this.words() : this.words;
  }

  static _print(status: PrinterStatus, icon?: ReactNode): BottomStatusContent {
    const quiet: readonly PrinterStatusType[] = [
      'success',
      'printing',
      'connect',
      'addedPrintQueue',
      'addingPrintQueue',
    ];
    return new BottomStatusContent(shownPrinterText(status.text), icon, !quiet.includes(status.statusType));
  }
}

export class BottomStatus {
  constructor(
    readonly content: BottomStatusContent,
    readonly backgroundColor?: string,
    readonly textColor?: string,
    readonly durationMs?: number,
    /** A progress report: a newer one takes the place of one still waiting, so none pile up. */
    readonly progress = false,
    /** What a tap on the text does; none leaves the text inert. */
    readonly onTap?: () => void,
    /** Told as the banner draws it: a message may wait behind the one shown before. */
    readonly onShown?: () => void,
  ) {}

  static print(status: PrinterStatus): BottomStatus {
    return new BottomStatus(
      BottomStatusContent._print(status, <MaterialIcon name="print" size={20} />),
      // White text needs this darker blue to stay readable.
      '#1976d2',
      '#ffffff',
      5000,
    );
  }

  static error(text: string): BottomStatus {
    return new BottomStatus(
      new BottomStatusContent(text, <MaterialIcon name="error_outline" size={20} />, true),
      // A red dark enough for white text (4.98:1).
      '#d32f2f',
      '#ffffff',
      5000,
    );
  }

  /** Drawing it hides the banner. */
  static readonly empty = new BottomStatus(new BottomStatusContent(undefined, undefined, false));
}

/** The six progress texts of the synchronisation, those the banner shows in the user's language. */
export const syncStatusTexts = (): readonly string[] => [
  inProgressText(),
  updatingStructureText(),
  alreadyInProgressText(),
  completeText(),
  syncErrorText(),
  syncingText(),
];

const defaultMs = 3000;
const gapMs = 3000;

type Listener = (status: BottomStatus) => void;
interface Controller {
  listener: Listener | null;
}

/** A single-listener stream of what the banner should draw. */
export interface BottomStatusStream {
  listen(listener: Listener): () => void;
}

/**
 * The one queue of bottom-banner messages: each shown for its time, 3 s apart when more wait; one
 * that draws nothing passes at once.
 */
export class BottomStatusBarStream {
  private static single: BottomStatusBarStream | undefined;

  static get instance(): BottomStatusBarStream {
    BottomStatusBarStream.single ??= new BottomStatusBarStream();
    return BottomStatusBarStream.single;
  }

  private controller: Controller | null = null;
  private queue: BottomStatus[] = [];
  private isProcessing = false;
  /** What the banner draws now. */
  private shown: BottomStatus | null = null;
  /** Counts the queue passes; a pass that is no longer the latest passes nothing on. */
  private pass = 0;

  /** Whether the local schema is complete; sync texts are only dropped then. */
  constructor(private readonly allTablesExist: () => Promise<boolean> = defaultTablesCheck) {}

  add(status: BottomStatus): void {
    const controller = this.controller;
    if (!controller) return;
    if (status.progress) this.queue = this.queue.filter((waiting) => !waiting.progress);
    this.queue.push(status);
    if (!this.isProcessing) void this.processQueue(controller);
  }

  /** An urgent message goes before every message still waiting, right after the one shown now. */
  addNext(status: BottomStatus): void {
    const controller = this.controller;
    if (!controller) return;
    this.queue.unshift(status);
    if (!this.isProcessing) void this.processQueue(controller);
  }

  /** A message no longer true leaves: from the queue, and from the banner if it shows now. */
  withdraw(text: string): void {
    const controller = this.controller;
    if (!controller) return;
    this.queue = this.queue.filter((waiting) => waiting.content.text !== text);
    if (this.shown?.content.text !== text) return;
    this.pass++;
    this.shown = null;
    controller.listener?.(BottomStatus.empty);
    if (this.queue.length > 0) void this.processQueue(controller);
    else this.isProcessing = false;
  }

  /** A message's time is up: it leaves the banner if it shows now; still waiting, it keeps its turn. */
  withdrawShown(text: string): void {
    if (this.shown?.content.text === text) this.withdraw(text);
  }

  /** The person closed the banner: it hides now, and what waited is dropped. */
  dismiss(): void {
    const controller = this.controller;
    if (!controller) return;
    this.queue = [];
    this.isProcessing = false;
    this.pass++;
    this.shown = null;
    controller.listener?.(BottomStatus.empty);
  }

  init(): BottomStatusStream {
    void this.close();
    const controller: Controller = { listener: null };
    this.controller = controller;
    return {
      listen: (listener) => {
        controller.listener = listener;
        return () => {
          controller.listener = null;
        };
      },
    };
  }

  async close(): Promise<void> {
    this.queue = [];
    this.isProcessing = false;
    this.shown = null;
    this.controller = null;
  }

  private async processQueue(controller: Controller): Promise<void> {
    this.isProcessing = true;
    const pass = ++this.pass;
    const live = () => this.controller === controller && this.pass === pass;
    while (live() && this.queue.length > 0) {
      const status = this.queue.shift() as BottomStatus;
      let tablesExist = false;
      try {
        tablesExist = await this.allTablesExist();
      } catch {
        tablesExist = false;
      }
      if (!live()) return;
      const text = status.content.text;
      if (text !== undefined && syncStatusTexts().includes(text) && tablesExist && !status.content.visible)
        continue;
      this.shown = status;
      controller.listener?.(status);
      status.onShown?.();
      // A message that draws nothing holds no turn: a kitchen run's quiet printer reports, four a
      // ticket, would keep an offline printer or a sync error waiting for minutes.
      if (!status.content.visible) continue;
      await wait(status.durationMs ?? defaultMs);
      if (!live()) return;
      if (this.queue.length === 0) {
        this.shown = null;
        controller.listener?.(BottomStatus.empty);
      } else await wait(gapMs);
    }
    if (live()) this.isProcessing = false;
  }
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

const defaultTablesCheck = () => LocalDB.instance.isAllTableExists();
