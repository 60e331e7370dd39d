/*
 * Sends requests through BackOffice.handle, as a device or an add-on's page would, and checks the
 * replies beside what the office keeps. officeWithAccount gives a test its own office, account and
 * workplace token, so nothing carries over between tests; inside one the steps build on each
 * other, since a token needs an installed add-on and uninstalling ends it. The last test instead
 * starts the demo site's listener and fetches a page over HTTP.
 */
import { DEMO_ASSISTANT_ANSWER } from './assistant_routes';
import { BackOffice } from './back_office';
import { demoAddonPage, listenDemoAddonSite } from './demo_addon_site';

function officeWithAccount() {
  const office = new BackOffice({ checkTokens: true });
  const accid = office.accounts.addAccount('cafe', 'secret');
  const bearer = `Bearer ${office.accounts.issue(accid, 'workplace')}`;
  // A caller that passes no authorization sends the workplace's token; an add-on's token passed
  // here replaces it, so a request carries one or the other.
  const send = (path: string, body: unknown = {}, authorization = bearer, method?: string) =>
    office.handle({ path, headers: { authorization }, body, method });
  return { office, accid, send };
}

describe('the add-on catalogue of an account', () => {
  it('installs and uninstalls an add-on as a row of its apps table', () => {
    const { office, send } = officeWithAccount();
    expect(send('/appList').body).toHaveLength(2);
    expect(send('/account/apps').body).toEqual([]);
    // `installs` counts the unmarked rows of this add-on in the office's own table, and is sent as
    // text.
    expect(send('/getApp', { app_id: '107502' }).body).toMatchObject({ is_installed: false, installs: '0' });

    expect(send('/account/apps/install', { app_id: '107502' }).body).toEqual({ message: 'success' });
    expect(send('/account/apps').body).toEqual([
      expect.objectContaining({ id: '107502', name: 'Guest Reviews' }),
    ]);
    expect(send('/getApp', { app_id: '107502' }).body).toMatchObject({ is_installed: true });
    expect(office.rows('apps')).toEqual([
      expect.objectContaining({ app_id: '107502', name: 'Guest Reviews', mark_deleted: 0n }),
    ]);
    // A row with mark_deleted 0 is already there, so no second one is added; the code stands in
    // the body, as a bigint.
    expect(send('/account/apps/install', { app_id: '107502' }).body).toMatchObject({ error: 409n });

    expect(send('/account/apps/delete', { app_id: '107502' }).body).toEqual({ message: 'success' });
    expect(send('/account/apps').body).toEqual([]);
    // The row outlives the uninstall and is merely marked, which is why the next uninstall finds
    // nothing installed and gets 404.
    expect(office.rows('apps')[0]).toMatchObject({ mark_deleted: 1n });
    expect(send('/account/apps/delete', { app_id: '107502' }).body).toMatchObject({ error: 404n });
    expect(send('/getApp', { app_id: 'nope' }).body).toMatchObject({ error: 404n });
    office.close();
  });

  it('gives an installed add-on a token that opens its own paths only, until it is uninstalled', () => {
    const { office, accid, send } = officeWithAccount();
    expect(send('/account/apps/token', { app_id: '107501' }).body).toMatchObject({ error: 404n });
    send('/account/apps/install', { app_id: '107501' });
    const { token } = send('/account/apps/token', { app_id: '107501' }).body as { token: string };
    const asAddon = `Bearer ${token}`;

    expect(send('/addon/account', {}, asAddon).body).toEqual({
      accid,
      app_id: '107501',
      app_name: 'Loyalty Stamps',
    });
    expect(send('/addon/account', {}, asAddon).headers?.['access-control-allow-origin']).toBe(
      'http://demo-addon.localhost',
    );
    // No page of this back office's own, so nothing for a page to prove.
    expect(send('/account/apps/token', { app_id: '107501' }).body).not.toHaveProperty('proof');
    // Not a key to the account's data, and the account's own token is no add-on token.
    expect(send('/get', { table: 'apps' }, asAddon).status).toBe(401);
    // An add-on's token buys no further token, so a page cannot prolong its own ten minutes.
    expect(send('/account/apps/token', { app_id: '107501' }, asAddon).status).toBe(401);
    expect(send('/addon/account').status).toBe(401);
    // The preflight is answered before a grant is looked up, because a browser sends it without
    // the token.
    expect(send('/addon/account', {}, asAddon, 'OPTIONS').status).toBe(204);

    // Uninstalling deletes the account's grants for this add-on, so the token ends now and not at
    // its expiry.
    send('/account/apps/delete', { app_id: '107501' });
    expect(send('/addon/account', {}, asAddon).status).toBe(401);
    office.close();
  });

  it('lets an add-on token lapse after ten minutes', () => {
    const { office, send } = officeWithAccount();
    office.clock = new Date(2026, 0, 1, 12, 0);
    send('/account/apps/install', { app_id: '107501' });
    const { token } = send('/account/apps/token', { app_id: '107501' }).body as { token: string };
    office.clock = new Date(2026, 0, 1, 12, 9, 59);
    expect(send('/addon/account', {}, `Bearer ${token}`).status).toBeUndefined();
    // The grant ends at 12:00 plus 600,000 ms, and an end equal to the present counts as past:
    // 12:09:59 still opens the path, 12:10:00 does not.
    office.clock = new Date(2026, 0, 1, 12, 10);
    expect(send('/addon/account', {}, `Bearer ${token}`).status).toBe(401);
    office.close();
  });
});

describe('the assistant', () => {
  it('answers every question with its fixed text and confirms a data upload', () => {
    const { office, send } = officeWithAccount();
    expect(send('/AIChat', { message: ' What sold best? ' }).body).toEqual({
      response: DEMO_ASSISTANT_ANSWER,
    });
    // The question is kept as it was sent, its outer spaces included.
    expect(office.assistant.questions).toEqual([' What sold best? ']);
    expect(send('/AIChat', {}).body).toMatchObject({ error: 400n });
    expect(send('/AIDataUpload').body).toEqual({ message: 'success' });
    office.close();
  });
});

describe('the demo add-on site', () => {
  it('serves each add-on its page on a free port, showing the proof of this start', async () => {
    const site = await listenDemoAddonSite();
    try {
      const { port, hostname } = new URL(site.origin);
      expect(hostname).toBe('demo-addon.localhost');
      // Fetched by loopback address, so the test does not depend on how the machine resolves the
      // demo host's name.
      const page = await (await fetch(`http://127.0.0.1:${port}/reviews`)).text();
      expect(page).toContain('<h1>Guest Reviews</h1>');
      expect(page).toBe(demoAddonPage('/reviews', site.proof));
    } finally {
      await site.close();
    }
  });
});
