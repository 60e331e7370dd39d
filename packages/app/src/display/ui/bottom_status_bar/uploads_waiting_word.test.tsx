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

function shown(waiting: UploadsWaiting, l10n: AppLocalizations = new AppLocalizationsEn()) {
  render(
    <AppLocalizationsProvider value={l10n}>
      <UploadsWaitingWord waiting={waiting} />
    </AppLocalizationsProvider>,
  );
}

const word = () => screen.getByTestId('uploads-waiting').textContent;
const refusal = 'the payments of 0.00 do not cover the 2.00';

describe('the word that orders wait to go up', () => {
  it('names how many wait, why and since when, moves on with time, and goes once none waits', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    try {
      vi.setSystemTime(new Date('2026-03-10T12:05:00.000Z'));
      const waiting = new UploadsWaiting();
      shown(waiting);
      expect(screen.queryByTestId('uploads-waiting')).toBeNull();
      await act(async () => waiting.set({ count: 1, reason: refusal, since: '2026-03-10T12:00:00.000Z' }));
      expect(word()).toContain(
        `1 order is waiting to be uploaded · Refused: ${refusal} · Waiting for 5 minutes`,
      );
      await act(async () => vi.advanceTimersByTime(2 * 3_600_000));
      expect(word()).toContain('Waiting for 2 hours 5 minutes');
      await act(async () =>
        waiting.set({ count: 3, reason: 'Employee 9 may not close', since: '2026-03-10T12:00:00.000Z' }),
      );
      expect(word()).toContain('3 orders are waiting to be uploaded · Refused: Employee 9 may not close');
      expect(word()).not.toContain(refusal);
      await act(async () => waiting.set(null));
      expect(screen.queryByTestId('uploads-waiting')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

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
    await act(async () => waiting.set({ count, reason: 'x', since: 'not a time' }));
    // A time it cannot read is left unsaid, not shown as a wait of nothing.
    expect(word()).toMatch(new RegExp(`${text}$`));
  });
});
