/*
 * Damages the database file of a signed-in device between two runs of the server and checks the
 * recovery. The first run creates the file, the second starts on the same data folder and must
 * report the damage, keep the old file and offer a new download.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { screenshot } from '@pos/test-support/e2e/browser';
import { signInAtWorkplace, waitForStartUpSync } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile } from '@pos/test-support/e2e/demo_stores';
import { runStartScript } from '@pos/test-support/e2e/start_script';

const device = demoDeviceForFile('damaged-database');

describe("a device whose account's database was damaged", () => {
  it('names the damage on its first screen, keeps the file aside and downloads the venue again', async () => {
    const data = join(device.folder, 'data');
    const databases = join(data, 'databases');
    let page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    await signInAtWorkplace(page, device.started.url, 'Counter');
    await page.close();
    // The server has to be down before the file is changed, or it could still write to it.
    await device.started.stop();

    // A page in the middle of the account's file is overwritten, as a failing card would leave it.
    const file = join(databases, 'democafe.db');
    const bytes = readFileSync(file);
    // Overwrites bytes 32768 to 36863, as the end offset is exclusive. The file keeps its length,
    // and the rest of its content stays intact.
    bytes.fill(0x5a, 8 * 4096, 9 * 4096);
    writeFileSync(file, bytes);

    device.started = await runStartScript(data);
    page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(device.started.url);
    const notice = page.getByRole('alert');
    await notice
      .getByRole('heading', { name: "This device's database was damaged" })
      .waitFor({ timeout: 30_000 });
    // The number at the end of the name differs from run to run, so the name is matched by pattern
    // and then looked up in the notice.
    const kept = readdirSync(databases).filter((name) => /^democafe\.db\.damaged-\d+$/.test(name));
    expect(kept).toHaveLength(1);
    await notice.getByText(`It was kept aside as ${kept[0]}, and a fresh one took its place.`).waitFor();
    // Comparing with the bytes written above shows that the file was set aside unchanged, damage
    // included.
    expect(readFileSync(join(databases, kept[0])).equals(bytes)).toBe(true);
    await screenshot(page, 'damaged-database');

    await notice.getByRole('button', { name: 'Download the venue again' }).click();
    await waitForStartUpSync(page, page.getByTestId('auth-pin-screen').getByText('Demo Café').first());
    await screenshot(page, 'damaged-database-downloaded');
  });
});
