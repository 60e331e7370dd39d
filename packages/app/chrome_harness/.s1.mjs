/**
 * Opens the harness home page once per listed edition and brightness pair, saves a screenshot of
 * each, and prints the page and console errors gathered across the whole run.
 */
export default async ({ browser, url, out }) => {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  for (const [ed, br] of [['tavrix', 'light'], ['tavrix', 'dark'], ['corvel', 'light'], ['vandle', 'light'], ['vandle', 'dark']]) {
    await page.goto(`${url}?edition=${ed}&brightness=${br}`);
    await page.getByTestId('harness-home').waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${out}/home-${ed}-${br}.png` });
  }
  console.log(errors.join('\n'));
};
