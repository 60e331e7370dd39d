import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { demoBackOffice } from '@pos/test-support/e2e/back_office_calls';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { openCheckout } from '@pos/test-support/e2e/checkout_journey';
import { enterPin, openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import { NewCasSimulator } from '@pos/test-support/fiscal/newcas_simulator';
import type { Browser } from 'playwright-core';

let browser: Browser;
let sim: NewCasSimulator;
let started: StartedScript | null = null;
let folder = '';

beforeAll(async () => {
  browser = await connectBrowser();
  sim = await NewCasSimulator.start();
  folder = mkdtempSync(join(tmpdir(), 'pos-fiscal-'));
});

afterAll(async () => {
  await browser?.close();
  await started?.stop();
  await sim?.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('a fiscal service on the demo café', () => {
  it('registers a cash payment at the NewCas service named in the fiscal settings, and a missed one at the next start-up', async () => {
    const dataDir = join(folder, 'data');
    started = await runStartScript(dataDir);
    const office = await demoBackOffice(dataDir);
    // What the back office serves the workplace: NewCas is the default and registers after payment.
    const settings = {
      default: 'newCas',
      afterPayment: '1',
      services: { newCas: { url: sim.url, serial: 'FM-0001', regNumber: 'REG-42' } },
    };
    expect(
      await office('/create', {
        table: 'c_base_config',
        data: {
          id: 900,
          key_name: 'fiscal.settings',
          key_value: JSON.stringify(settings),
          ap_id: 1,
          wp_id: 1,
        },
      }),
    ).toMatchObject({ message: 'success' });

    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openDemoOrderScreen(page, started.url);
    await page.getByText('Café menu').click({ timeout: 20_000 });
    await page.getByText('Croissant').click();
    await openCheckout(page);
    await page.getByTestId('checkout_cash_button_landscape').click();
    await page.getByTestId('receipt-option-no-receipt').waitFor({ timeout: 30_000 });
    await screenshot(page, 'fiscal-receipt-options');
    expect(sim.receipts).toHaveLength(1);
    expect(sim.receipts[0]).toMatchObject({ recType: 1 });

    await page.getByTestId('receipt-option-no-receipt').click();
    await page.getByTestId('checkout-screen').waitFor({ state: 'detached' });
    // The service's record is kept on the cash payment, so the order counts as registered.
    const rows = await office('/getReport', { query: 'SELECT payment_data FROM t_order_price_type' });
    const stored = JSON.stringify(rows);
    expect(stored).toContain('fiscal');
    expect(stored).toContain('newCas');

    // A sale the service did not answer stays unregistered until the automatic run at the next
    // start-up registers it; the Z report set for midnight then closes the day.
    const later = {
      ...settings,
      services: { newCas: { ...settings.services.newCas, autoZReportTime: '00:00' } },
    };
    expect(
      await office('/update', {
        table: 'c_base_config',
        data: { id: 900, key_name: 'fiscal.settings', key_value: JSON.stringify(later), ap_id: 1, wp_id: 1 },
      }),
    ).toMatchObject({ message: 'success' });
    sim.script('POST /fiscal/bills/openAndCloseRec', { drop: true });
    await page.getByText('Café menu').click({ timeout: 20_000 });
    await page.getByText('Croissant').click();
    await openCheckout(page);
    await page.getByTestId('checkout_cash_button_landscape').click();
    await page.getByTestId('receipt-option-no-receipt').waitFor({ timeout: 60_000 });
    await screenshot(page, 'fiscal-unanswered-sale');
    expect(sim.receipts).toHaveLength(1);
    await page.getByTestId('receipt-option-no-receipt').click();
    await page.getByTestId('checkout-screen').waitFor({ state: 'detached' });

    // The next start-up, once the unregistered sale has reached the back office.
    const unregistered = async () =>
      JSON.stringify(
        await office('/getReport', {
          query:
            "SELECT count(*) AS n FROM d_order d JOIN t_order_price_type p ON p.orderid = d.id WHERE d.closed = '1' AND p.payment_data IS NULL AND d.changeid = (SELECT changeid FROM d_order ORDER BY rowid DESC LIMIT 1)",
        }),
      );
    await expect.poll(unregistered, { timeout: 30_000 }).toContain('"n":1');
    await page.reload();
    await page.getByTestId('auth-pin-screen').waitFor({ timeout: 30_000 });
    await screenshot(page, 'fiscal-after-reload');
    await enterPin(page, '1111');
    await expect.poll(() => sim.receipts.length, { timeout: 60_000 }).toBe(2);
    await expect.poll(() => sim.closedDays, { timeout: 60_000 }).toEqual([1]);
    // The automatic run's marker row records the registration on the order.
    const recorded = async () =>
      JSON.stringify(
        await office('/getReport', {
          query: "SELECT count(*) AS n FROM t_order_price_type WHERE payment_data LIKE '%newCas%'",
        }),
      );
    await expect.poll(recorded, { timeout: 30_000 }).toContain('"n":2');
    await screenshot(page, 'fiscal-after-automatic-runs');
    await page.close();
  }, 240_000);
});
