/**
 * Walks the harness through its moving parts in one page: sheet drags, queued snack bars, the
 * status strip at three widths, notification cards, full screen, undo, void and exit. The page's
 * clock is faked and paused, so timers advance only through runFor and each animation is sampled
 * at a chosen moment. Results are printed or saved as screenshots rather than asserted. The scenes
 * share the page and its harness log, so each one starts from what the previous one left on
 * screen.
 */
export default async ({ browser, url, out }) => {
  const ctx = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  // The status strip scene reads the clipboard back from the page, which needs this permission for
  // the harness origin.
  await ctx.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: url });
  const page = await ctx.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const log = () => page.evaluate(() => window.harness.log.slice());
  await page.clock.install();
  await page.goto(`${url}?edition=tavrix&brightness=light`);
  await page.getByTestId('harness-home').waitFor();
  // The target time is read inside the page because its clock is the faked one; a second ahead
  // keeps the target out of the past, which pauseAt does not accept.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  // sheet drags
  const sheetValue = () => page.locator('.c-sheet').getAttribute('data-value');
  // The 400 ms let the opening movement run before the box is measured, since drag derives its
  // pointer positions from that box.
  const openSheet = async () => {
    await page.getByTestId('open-move-sheet').click();
    await page.clock.runFor(400);
    return page.locator('.c-sheet').boundingBox();
  };
  // Presses 20 px below the top of the box, moves down by dy in equal steps with stepMs of page
  // time before each, and releases one more stepMs later. Distance and duration together set the
  // speed: 60 px in 3 steps of 16 ms is 20 px per step, or 1.25 px per ms. The final 600 ms let
  // the sheet settle.
  const drag = async (box, dy, steps, stepMs) => {
    const x = box.x + box.width / 2, y = box.y + 20;
    await page.mouse.move(x, y); await page.mouse.down();
    for (let i = 1; i <= steps; i++) { await page.clock.runFor(stepMs); await page.mouse.move(x, y + (dy * i) / steps); }
    await page.clock.runFor(stepMs);
    await page.mouse.up();
    await page.clock.runFor(600);
  };
  let box = await openSheet();
  await drag(box, box.height / 3, 10, 60);
  console.log('third:', await sheetValue(), await page.locator('.c-sheet').count());
  // The box measured at opening is used again, so this drag relies on the sheet being back at its
  // starting place after the first one.
  await drag(box, box.height * 0.6, 10, 60);
  console.log('half: sheets', await page.locator('.c-sheet').count(), (await log()).slice(-1));
  box = await openSheet();
  // A short but fast drag, to compare with the slow ones above, which spread their distance over
  // 600 ms.
  await drag(box, 60, 3, 16);
  console.log('flick: sheets', await page.locator('.c-sheet').count(), (await log()).slice(-1));
  // snack queue
  await page.getByTestId('open-errors').click();
  const bars = [];
  // Seventeen samples, at 0 to 16 seconds of page time; a read that fails, as when no bar turns
  // up, is recorded as '-' so the sequence keeps its spacing.
  for (let t = 0; t <= 16000; t += 1000) { bars.push(await page.getByTestId('snack-text').textContent().catch(() => '-')); await page.clock.runFor(1000); }
  console.log('queue:', bars.map((b) => (b ?? '-').replace(/\n.*/s, '').slice(-7)).join('|'));
  // strip widths
  for (const w of [360, 500, 1280]) {
    await page.setViewportSize({ width: w, height: 800 });
    await page.getByTestId('open-slow').click();
    await page.getByTestId('open-sync').click();
    await page.clock.runFor(5000);
    await page.screenshot({ path: `${out}/strip-${w}.png`, clip: { x: 0, y: 0, width: w, height: 120 } });
    console.log(w, 'clock', await page.getByTestId('status-clock').count(), 'compact', await page.getByTestId('status-badges').getAttribute('data-compact'));
  }
  await page.getByTestId('status-version').click();
  await page.clock.runFor(100);
  console.log('copied:', await page.evaluate(() => navigator.clipboard.readText()), 'shown:', await page.getByTestId('status-version-text').textContent(), await page.getByTestId('copied-snack-bar').count());
  await page.clock.runFor(10000);
  // bottom banner
  await page.getByTestId('open-printer').click();
  await page.clock.runFor(100);
  await page.screenshot({ path: `${out}/bottom-banner.png` });
  await page.clock.runFor(10000);
  // two cards then a swipe
  await page.getByTestId('open-cards').click();
  await page.clock.runFor(400);
  console.log('cards:', await page.getByTestId('upper-notification').count(), await page.getByTestId('upper-notification-title').textContent());
  await page.screenshot({ path: `${out}/card.png` });
  const card = await page.getByTestId('upper-notification').boundingBox();
  await page.mouse.move(card.x + 50, card.y + 20); await page.mouse.down();
  // Eight moves of 60 px carry the pointer 480 px to the right at a constant height.
  for (let i = 1; i <= 8; i++) await page.mouse.move(card.x + 50 + i * 60, card.y + 20);
  await page.mouse.up();
  await page.clock.runFor(800);
  console.log('after swipe:', await page.getByTestId('upper-notification').count());
  // full screen after a pointer-down
  await page.mouse.click(600, 700);
  await page.clock.runFor(100);
  console.log('fullscreen:', await page.evaluate(() => document.fullscreenElement !== null), (await log()).filter((l) => l.includes('full')));
  // flex bar undo
  await page.getByTestId('open-flex-bar').click();
  await page.clock.runFor(100);
  await page.getByText('UNDO').click();
  // void with note
  await page.getByTestId('open-void').click();
  await page.clock.runFor(100);
  await page.getByTestId('void-confirm').click();
  await page.clock.runFor(100);
  // Confirming with the note still empty is expected to raise an alert; it is dismissed before the
  // note is filled and the void confirmed again.
  console.log('empty note alert:', await page.getByTestId('alert-content').textContent());
  await page.getByTestId('alert-ok').click();
  await page.getByTestId('void-note').locator('input, textarea').first().fill('wrong table');
  await page.getByTestId('void-confirm').click();
  await page.clock.runFor(100);
  // exit
  await page.getByTestId('open-exit').click();
  await page.clock.runFor(100);
  await page.getByTestId('exit-confirm').click();
  await page.clock.runFor(100);
  console.log('closed:', await page.getByTestId('app-closed').count());
  console.log((await log()).join('\n'));
  console.log('errors', errors.join('\n'));
};
