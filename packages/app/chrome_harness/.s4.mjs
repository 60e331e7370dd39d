/**
 * Traces a single fast drag of the move sheet, printing its data-value after each pointer move and
 * again after release. The page clock is faked and paused, so the printed times advance only by
 * the amounts passed to runFor.
 */
export default async ({ browser, url }) => {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  page.on('console', (m) => console.log('page:', m.text()));
  await page.clock.install();
  await page.goto(`${url}?edition=tavrix&brightness=light`);
  await page.getByTestId('harness-home').waitFor();
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await page.getByTestId('open-move-sheet').click();
  await page.clock.runFor(400);
  const box = await page.locator('.c-sheet').boundingBox();
  const x = box.x + box.width / 2, y = box.y + 20;
  await page.mouse.move(x, y); await page.mouse.down();
  // The pointer goes to 20, 40 and 60 px below its start, 16 ms of page time apart.
  for (let i = 1; i <= 3; i++) { await page.clock.runFor(16); await page.mouse.move(x, y + 20 * i); console.log('v', await page.locator('.c-sheet').getAttribute('data-value'), await page.evaluate(() => Date.now())); }
  await page.clock.runFor(16);
  await page.mouse.up();
  // Six samples 100 ms apart follow the sheet after release; 'gone' stands for a read that failed.
  for (let i = 0; i < 6; i++) { await page.clock.runFor(100); console.log('after', await page.locator('.c-sheet').getAttribute('data-value').catch(() => 'gone')); }
};
