/**
 * Opens the dialogs in the list one at a time from the harness home page and saves a screenshot of
 * each, then prints the errors gathered on the way.
 */
export default async ({ browser, url, out }) => {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  await page.goto(`${url}?edition=tavrix&brightness=light`);
  await page.getByTestId('harness-home').waitFor();
  const shot = async (n) => { await page.waitForTimeout(400); await page.screenshot({ path: `${out}/${n}.png` }); };
  const close = async () => { await page.keyboard.press('Escape'); await page.mouse.click(5, 790); await page.waitForTimeout(300); };
  for (const name of ['alert', 'info', 'exit', 'custom-dialog', 'corvel', 'action-sheet', 'void', 'password', 'note', 'move-sheet', 'update', 'need-update']) {
    await page.getByTestId(`open-${name}`).click();
    await shot(`dialog-${name}`);
    // Reloading throws away the open dialog, so the next button is clicked on a bare home page;
    // the URL keeps its query, so edition and brightness stay the same.
    await page.reload();
    await page.getByTestId('harness-home').waitFor();
  }
  console.log(errors.join('\n'));
};
