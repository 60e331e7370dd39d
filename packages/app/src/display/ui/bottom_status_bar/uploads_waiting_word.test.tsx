/*
 * Renders the word over an UploadsWaiting made afresh in each test, pushes states into it with set
 * and reads back the text on the screen. The first test runs on a faked clock, because the text
 * there includes how long the oldest refusal has waited. The table tests keep the real clock and
 * pass a since that cannot be parsed, so no waiting time enters the text they compare. They cover
 * the plural forms of each language and the leaving out of counts that are zero.
 */
import { act, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { UploadsWaiting } from '../../../data/db/remote_db/uploads_waiting';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsEs } from '../../../l10n/app_localizations_es';
import { AppLocalizationsKk } from '../../../l10n/app_localizations_kk';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { AppLocalizationsUz } from '../../../l10n/app_localizations_uz';
import { AppLocalizationsZh } from '../../../l10n/app_localizations_zh';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { UploadsWaitingWord } from './uploads_waiting_word';

/**
 * Mounts the word in English unless other texts are given. The caller keeps the waiting object it
 * passes, since later calls to set on that same object are what change the mounted word.
 */
function shown(waiting: UploadsWaiting, l10n: AppLocalizations = new AppLocalizationsEn()) {
  render(
    <AppLocalizationsProvider value={l10n}>
      <UploadsWaitingWord waiting={waiting} />
    </AppLocalizationsProvider>,
  );
}

/**
 * The text begins with the icon's own name, error_outline, so checks on it use toContain or match
 * only the end. getByTestId throws when the word is absent, which is why absence is checked with
 * queryByTestId instead.
 */
const word = () => screen.getByTestId('uploads-waiting').textContent;
/** The word's text after its icon's: all it says. */
const said = () => word()?.replace(/^error_outline/, '');
const refusal = 'the payments of 0.00 do not cover the 2.00';
/**
 * Spread first and then overridden, so that a test names just the counts it is about; a count of
 * zero adds no part to the text.
 */
const none = { count: 0, catalogue: 0, staff: 0, rooms: 0 };

describe('the word that orders wait to go up', () => {
  it('names how many wait, why and since when, moves on with time, and goes once none waits', async () => {
    // Only the interval and Date are faked, as these are what drive the waiting time; setTimeout
    // stays real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    try {
      // Five minutes after the since of 12:00 used below, hence "Waiting for 5 minutes".
      vi.setSystemTime(new Date('2026-03-10T12:05:00.000Z'));
      const waiting = new UploadsWaiting();
      shown(waiting);
      expect(screen.queryByTestId('uploads-waiting')).toBeNull();
      // The set runs inside act so that the re-render it causes is done before the text is read.
      await act(async () =>
        waiting.set({ ...none, count: 1, reason: refusal, since: '2026-03-10T12:00:00.000Z' }),
      );
      expect(word()).toContain(
        `1 order is waiting to be uploaded · Refused: ${refusal} · Waiting for 5 minutes`,
      );
      // Advancing the timers moves the faked Date as well: 240 ticks of 30 seconds bring it to
      // 14:05, which is 125 minutes after 12:00, or 2 hours 5 minutes.
      await act(async () => vi.advanceTimersByTime(2 * 3_600_000));
      expect(word()).toContain('Waiting for 2 hours 5 minutes');
      // A second state replaces the first while the word stays mounted, so the old reason must be
      // gone from the text.
      await act(async () =>
        waiting.set({
          ...none,
          count: 3,
          reason: 'Employee 9 may not close',
          since: '2026-03-10T12:00:00.000Z',
        }),
      );
      expect(word()).toContain('3 orders are waiting to be uploaded · Refused: Employee 9 may not close');
      expect(word()).not.toContain(refusal);
      await act(async () => waiting.set(null));
      expect(screen.queryByTestId('uploads-waiting')).toBeNull();
    } finally {
      // Done in finally, so that a failed expectation does not leave the fake clock to the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  // Russian has two rows because its noun and verb change with the number: 1 takes "заказ ждёт"
  // and 5 takes "заказов ждут".
  it.each([
    ['es', new AppLocalizationsEs(), 2, '2 pedidos esperan ser enviados · Rechazado: x'],
    ['ru', new AppLocalizationsRu(), 1, '1 заказ ждёт выгрузки · Отклонено: x'],
    ['ru', new AppLocalizationsRu(), 5, '5 заказов ждут выгрузки · Отклонено: x'],
    ['kk', new AppLocalizationsKk(), 2, '2 тапсырыс жүктеуді күтуде · Қабылданбады: x'],
    ['uz', new AppLocalizationsUz(), 2, '2 buyurtma yuklanishini kutmoqda · Rad etildi: x'],
    ['zh', new AppLocalizationsZh(), 2, '2 个订单等待上传 · 被拒绝：x'],
  ])('speaks %s: %i orders', async (_, l10n, count, text) => {
    const waiting = new UploadsWaiting();
    shown(waiting, l10n);
    // The end anchor below proves that nothing follows the reason. The row's text is used as a
    // pattern, so a character special to regular expressions would need escaping there.
    await act(async () => waiting.set({ ...none, count, reason: 'x', since: 'not a time' }));
    // A time it cannot read is left unsaid, not shown as a wait of nothing.
    expect(word()).toMatch(new RegExp(`${text}$`));
  });

  // The counts 2, 1, 3 and 1 mix singular and plural within one line, and in Russian they reach
  // the form for 2 to 4, which the table above does not.
  it.each([
    [
      'English',
      new AppLocalizationsEn(),
      '2 orders are waiting to be uploaded · 1 change to the catalogue is waiting to be uploaded · ' +
        '3 changes to the staff are waiting to be uploaded · 1 change to the rooms and tables is waiting to be uploaded',
    ],
    [
      'Spanish',
      new AppLocalizationsEs(),
      '2 pedidos esperan ser enviados · 1 cambio en el catálogo espera ser enviado · ' +
        '3 cambios en el personal esperan ser enviados · 1 cambio en las salas y mesas espera ser enviado',
    ],
    [
      'Russian',
      new AppLocalizationsRu(),
      '2 заказа ждут выгрузки · 1 изменение каталога ждёт выгрузки · 3 изменения персонала ждут выгрузки · ' +
        '1 изменение залов и столов ждёт выгрузки',
    ],
    [
      'Kazakh',
      new AppLocalizationsKk(),
      '2 тапсырыс жүктеуді күтуде · 1 каталог өзгерісі жүктеуді күтуде · 3 қызметкерлер өзгерісі жүктеуді күтуде · ' +
        '1 залдар мен үстелдер өзгерісі жүктеуді күтуде',
    ],
    [
      'Uzbek',
      new AppLocalizationsUz(),
      "2 buyurtma yuklanishini kutmoqda · 1 katalog o'zgarishi yuklanishini kutmoqda · " +
        "3 xodimlar o'zgarishi yuklanishini kutmoqda · 1 zallar va stollar o'zgarishi yuklanishini kutmoqda",
    ],
    [
      'Chinese',
      new AppLocalizationsZh(),
      '2 个订单等待上传 · 1 项目录更改等待上传 · 3 项员工更改等待上传 · 1 项区域和餐桌更改等待上传',
    ],
  ])(
    'names the catalogue, staff and room changes waiting beside the orders, in %s',
    async (_, l10n, text) => {
      const waiting = new UploadsWaiting();
      shown(waiting, l10n);
      await act(async () =>
        waiting.set({ count: 2, catalogue: 1, staff: 3, rooms: 1, reason: 'x', since: 'not a time' }),
      );
      // An exact match, so it also fixes the order of the parts: orders, catalogue, staff, rooms,
      // then the reason.
      expect(said()).toBe(`${text} · ${l10n.uploadsWaitingReason('x')}`);
    },
  );

  // With count left at 0, the text must start with the one kind that waits and not with "0
  // orders".
  it.each([
    ['the catalogue', { catalogue: 2 }, '2 changes to the catalogue are waiting to be uploaded'],
    ['the staff', { staff: 1 }, '1 change to the staff is waiting to be uploaded'],
    ['the rooms', { rooms: 4 }, '4 changes to the rooms and tables are waiting to be uploaded'],
  ])('names only what waits when only %s does', async (_, counts, text) => {
    const waiting = new UploadsWaiting();
    shown(waiting);
    await act(async () => waiting.set({ ...none, ...counts, reason: 's_items 7: may not edit', since: 'x' }));
    expect(said()).toBe(`${text} · Refused: s_items 7: may not edit`);
  });
});
