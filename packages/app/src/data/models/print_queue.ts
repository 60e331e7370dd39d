import type { JsonMap } from './coding/json_read';
import { textOf, textOnly } from './coding/json_read';
import type { SPrinter } from './s_printer';

export interface PrintQueueInit {
  id: string;
  dt: string;
  startPrintDt: string;
  deviceSn: string;
  wpId: string;
  printDataImg?: string | null;
  printDataText?: string | null;
  drawerNeedOpen: string | null;
  printedDt: string | null;
  attemptCount: string | null;
  lastResult: string;
  documentType: string;
  documentNumber: string;
  markDeleted: string | null;
  printerId?: string | null;
  isPrintServer?: string | null;
  sourceNetwork?: string | null;
}

/** One print job (row of "print_queue"), filed by a workplace and printed by the one that serves the queue. */
export class PrintQueue {
  id: string;
  /** Creation time kept by the server. */
  readonly dt: string;
  startPrintDt: string;
  deviceSn: string;
  wpId: string;
  readonly printDataImg: string | null;
  printDataText: string | null;
  /** "1": the job opens the cash drawer instead of printing. */
  drawerNeedOpen: string | null;
  printedDt: string | null;
  private attempts: string | null;
  lastResult: string;
  documentType: string;
  documentNumber: string;
  markDeleted: string | null;
  printerId: string | null;
  isPrintServer: string | null;
  /** JSON text of the filing device's network information. */
  sourceNetwork: string | null;
  /** Attached by the failed-printouts reader. */
  printer: SPrinter | null = null;
  workplaceName: string | null = null;

  constructor(init: PrintQueueInit) {
    this.id = init.id;
    this.dt = init.dt;
    this.startPrintDt = init.startPrintDt;
    this.deviceSn = init.deviceSn;
    this.wpId = init.wpId;
    this.printDataImg = init.printDataImg ?? null;
    this.printDataText = init.printDataText ?? null;
    this.drawerNeedOpen = init.drawerNeedOpen;
    this.printedDt = init.printedDt;
    this.attempts = init.attemptCount;
    this.lastResult = init.lastResult;
    this.documentType = init.documentType;
    this.documentNumber = init.documentNumber;
    this.markDeleted = init.markDeleted;
    this.printerId = init.printerId ?? null;
    this.isPrintServer = init.isPrintServer ?? null;
    this.sourceNetwork = init.sourceNetwork ?? null;
  }

  get attemptCount(): string | null {
    return this.attempts;
  }

  set attemptCount(value: string | null) {
    this.attempts = value;
  }

  /** Fails when a document, printer or network column holds a value that is not text. */
  static fromJson(json: JsonMap): PrintQueue {
    return new PrintQueue({
      id: textOf(json.id),
      dt: textOf(json.dt),
      startPrintDt: textOf(json.start_print_dt),
      deviceSn: textOf(json.device_sn),
      wpId: textOf(json.wp_id),
      printDataImg: textOnly(json.print_data_img, 'print_data_img', { nullable: true }),
      printDataText: textOnly(json.print_data_text, 'print_data_text', { nullable: true }),
      drawerNeedOpen: textOf(json.drawer_need_open),
      printedDt: textOf(json.printed_dt),
      attemptCount: textOf(json.attempt_count),
      lastResult: textOf(json.last_result),
      documentType: textOf(json.document_type),
      documentNumber: textOf(json.document_number),
      markDeleted: textOf(json.mark_deleted),
      printerId: textOnly(json.printer_id, 'printer_id', { nullable: true }),
      isPrintServer: textOnly(json.is_print_server, 'is_print_server', { nullable: true }),
      sourceNetwork: textOnly(json.source_network, 'source_network', { nullable: true }),
    });
  }

  /** The server's creation time and the job's image stay on the server. */
  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      start_print_dt: this.startPrintDt,
      print_data_text: this.printDataText,
      device_sn: this.deviceSn,
      wp_id: this.wpId,
      drawer_need_open: this.drawerNeedOpen ?? 0n,
    };
    if (this.printedDt !== null && this.printedDt !== 'null') json.printed_dt = this.printedDt;
    json.attempt_count = this.attempts ?? 0n;
    json.last_result = this.lastResult;
    json.document_type = this.documentType;
    json.document_number = this.documentNumber;
    json.mark_deleted = this.markDeleted ?? '0';
    json.printer_id = this.printerId ?? '0';
    json.is_print_server = this.isPrintServer ?? '1';
    json.source_network = this.sourceNetwork;
    return json;
  }
}

/** The per-workplace print-queue settings ("print_queue_config"). */
export class PrintQueueConfig {
  constructor(
    /** "1": this workplace prints its own jobs at once and serves the queue. */
    readonly thisWpPrintQueue: string,
    /** Age limit in minutes of queued jobs that are still printed. */
    readonly timeQueue: string,
  ) {}

  static readonly defaults = new PrintQueueConfig('1', '30');

  /** Fails when one of the object's settings is not text. */
  static fromJson(json: JsonMap): PrintQueueConfig {
    // The preview and debug switches belong to the hardware settings but must be text too.
    textOnly(json.print_preview, 'print_preview', { nullable: true });
    textOnly(json.print_debug, 'print_debug', { nullable: true });
    return new PrintQueueConfig(
      textOnly(json.this_wp_print_queue, 'this_wp_print_queue', { nullable: true }) ?? '1',
      textOnly(json.time_queue, 'time_queue', { nullable: true }) ?? '30',
    );
  }
}
