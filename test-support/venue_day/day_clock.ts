import { mkdtempSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';

const PRELOAD = fileURLToPath(new URL('./clock_preload.mjs', import.meta.url));

/** The local time of day, in minutes after midnight, the simulated day starts at. */
export const EVENING_MINUTES = 23 * 60 + 15;
/** How long before midnight the clock is put when it has to pass it. */
export const BEFORE_MIDNIGHT_MS = 20_000;

/** Moves a page's clock by the offset: its first call patches `Date`, each later one moves it. */
function pageClock(offset: number): void {
  const w = window as unknown as { __dayClock?: { offset: number } };
  if (w.__dayClock) {
    w.__dayClock.offset = offset;
    return;
  }
  const clock = { offset };
  w.__dayClock = clock;
  const RealDate = Date;
  const now = () => RealDate.now() + clock.offset;
  function DayDate(this: unknown, ...args: unknown[]) {
    if (!new.target) return new RealDate(now()).toString();
    return args.length === 0 ? new RealDate(now()) : new (RealDate as DateConstructor)(...(args as [number]));
  }
  Object.setPrototypeOf(DayDate, RealDate);
  DayDate.prototype = RealDate.prototype;
  DayDate.now = now;
  window.Date = DayDate as unknown as DateConstructor;
}

/**
 * The simulated day's clock, for the processes the day starts and the pages it opens: the real
 * time moved by an offset, which starts the day in the evening and may move on to just before
 * midnight. The hosts have no clock of their own to set: each process loads a preload that reads
 * the offset from a file, and each page an init script.
 */
export class DayClock {
  private offset: number;
  private readonly file: string;
  private readonly pages = new Set<Page>();

  /** Starts at `startMinutes` after midnight of the real day, local time. */
  constructor(startMinutes = EVENING_MINUTES, realNow = Date.now()) {
    const start = new Date(realNow);
    start.setHours(0, startMinutes, 0, 0);
    this.offset = start.getTime() - realNow;
    this.file = join(mkdtempSync(join(tmpdir(), 'pos-day-clock-')), 'offset');
    this.write();
  }

  /** The variables a process started with reads the day's time by. */
  env(): Record<string, string> {
    const options = [process.env.NODE_OPTIONS ?? '', `--import ${PRELOAD}`].join(' ').trim();
    return { NODE_OPTIONS: options, POS_SIM_CLOCK_FILE: this.file };
  }

  /** The day's time now. */
  now(realNow = Date.now()): Date {
    return new Date(realNow + this.offset);
  }

  /** The page reads the day's time, now and after each of its loads. */
  async watch(page: Page): Promise<void> {
    this.pages.add(page);
    page.once('close', () => this.pages.delete(page));
    await page.addInitScript(pageClock, this.offset);
    await page.evaluate(pageClock, this.offset).catch(() => {});
  }

  /**
   * Moves the clock on to just before the coming midnight, as a tablet woken from sleep finds
   * it; answers false when it is that late already.
   */
  async toBeforeMidnight(realNow = Date.now()): Promise<boolean> {
    const midnight = this.now(realNow);
    midnight.setHours(24, 0, 0, 0);
    return this.moveOnTo(new Date(midnight.getTime() - BEFORE_MIDNIGHT_MS), realNow);
  }

  /**
   * Moves the clock on to `to` for every process and page; answers false, leaving it, when the
   * clock reads `to` or later already: the day's time never goes back.
   */
  async moveOnTo(to: Date, realNow = Date.now()): Promise<boolean> {
    if (this.now(realNow).getTime() >= to.getTime()) return false;
    this.offset = to.getTime() - realNow;
    this.write();
    for (const page of this.pages) {
      await page.addInitScript(pageClock, this.offset);
      await page.evaluate(pageClock, this.offset).catch(() => {});
    }
    return true;
  }

  private write(): void {
    // Written whole and moved into place: a process never reads half an offset.
    const next = `${this.file}.next`;
    writeFileSync(next, String(this.offset));
    renameSync(next, this.file);
  }
}
