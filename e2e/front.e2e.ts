/*
 * Drives the app in a real browser by touch, from home through rules and level list into a quiz,
 * and checks what a player sees after a tap, a system back or a reload. What a test prepares
 * (seeded store, share recorder, listeners, a replaced `/version.json`) is in place before
 * `page.goto`, so the first load already meets it. The update tests decide through `publish` which
 * version the app is told about, or whether and when it gets an answer at all.
 */
import { test, expect, type Page } from './fixture';

test.describe('front screens', () => {
  test('home, rules and level list follow each other, and system back unwinds them', async ({
    page,
    game,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Instruction' }).tap();
    await expect(page.getByRole('heading', { name: 'Instruction' })).toBeVisible();
    await game.startNow.tap();
    await expect(game.levelList).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Instruction' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Instruction' })).toBeVisible();
    // Now the list is opened straight from home, so the on-screen Back has to land on home and not
    // on the rules.
    await game.startNow.tap();
    await expect(game.levelList).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByRole('button', { name: 'Instruction' })).toBeVisible();
  });

  test('the home picture comes as AVIF alone (not the JPEG as well), a picture the browser can draw', async ({
    page,
    game,
  }) => {
    const pictures: string[] = [];
    // Listening starts before the load, so no early picture is missed. The pattern leaves the
    // extension open: a `1.jpg` fetched next to `1.avif` would make a second entry and break the
    // equality below, while `10.avif` does not match.
    page.on('requestfinished', (r) => {
      if (/\/assets\/icons\/1\./.test(r.url())) pictures.push(new URL(r.url()).pathname);
    });
    await page.goto('/');
    await expect(game.startNow).toBeVisible();
    await expect.poll(() => pictures).toEqual(['/assets/icons/1.avif']);
    // A finished download says nothing about its content. `decode()` rejects when the browser
    // cannot read the picture, which fails the test here, and the natural size is that of the file
    // itself, whatever the layout scales it to.
    const size = await page.evaluate(async () => {
      const img = new Image();
      img.src = '/assets/icons/1.avif';
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    });
    expect(size).toEqual([1080, 2340]);
  });

  test('the rules read exactly as written', async ({ page, game }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Instruction' }).tap();
    for (const text of [
      'Use of Lifeline  : You can use multiple times per level',
      '50 \u2013 50 : for remove two option out of Four(deduct 4 coins ).',
      'Image Hint: Use Image hint to check the image memonic for the word(deduct 4 coins).',
    ]) {
      // innerText keeps the rendered spacing, so collapsed blanks would show here.
      const shown = await page.getByText(text, { exact: true }).evaluate((e) => (e as HTMLElement).innerText);
      // `getByText` folds runs of blanks even with `exact`, so it would find "Lifeline :" as well
      // as "Lifeline  :". This strict comparison is what holds the double blank.
      expect(shown).toBe(text);
    }
    await expect(game.startNow).toBeInViewport();
  });

  test('a locked level shows the toast and opens nothing', async ({ page, game }) => {
    await page.goto('/');
    await game.startNow.tap();
    await expect(game.row(1)).toHaveAccessibleDescription(/^open, Words: \d+$/);
    await expect(game.row(2)).toHaveAccessibleDescription(/^locked, Words: \d+$/);
    await game.row(2).tap();
    const toast = page.getByText('Level Locked!!!');
    await expect(toast).toBeVisible();
    // A darker blue-grey than the design's, so that the white text keeps 4.5:1.
    await expect(toast).toHaveCSS('background-color', 'rgb(84, 110, 122)');
    await expect(toast).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(toast).toHaveCSS('font-size', '16px');
    await expect(game.levelList).toBeVisible();
  });

  test('an open level starts its quiz; leaving it by back returns to the list where it was scrolled', async ({
    page,
    device,
    game,
  }) => {
    // Must come before `goto`. Row 40 is expected to be open below, whereas in the test above,
    // with nothing seeded, row 2 is already locked.
    await device.seedStore({ intValue: 60 });
    await page.goto('/');
    await game.startNow.tap();
    // The list has arrived and takes taps: a tap's own retries would scroll it otherwise.
    await expect(game.levelList).toBeVisible();
    await expect(page.locator('.route-shield')).toHaveCount(0);
    const row = game.row(40);
    await row.scrollIntoViewIfNeeded();
    await expect(row).toHaveAccessibleDescription(/^open,/);
    // Proves that the list has really scrolled. With `before` at 0, a list that jumped back to the
    // top would pass the last check too.
    await expect(game.row(1)).not.toBeInViewport();
    const list = page.getByRole('list', { name: 'Levels' });
    const before = await list.evaluate((e) => e.scrollTop);
    await row.tap();
    await expect(page.locator('[data-route="quiz"]')).toBeVisible();
    await page.goBack();
    await game.leaveDialog.getByRole('button', { name: 'Leave' }).tap();
    await expect(row).toBeInViewport();
    expect(await list.evaluate((e) => e.scrollTop)).toBe(before);
  });

  test('the sound switch survives closing the settings and is off again after a reload', async ({
    page,
    game,
  }) => {
    await page.goto('/');
    await game.startNow.tap();
    // A locator is looked up anew at each use, so this one serves for the dialog opened again and
    // for the page after the reload.
    const sound = page.getByRole('switch', { name: 'Sound' });
    await page.getByRole('button', { name: 'Settings' }).tap();
    await expect(page.getByRole('dialog', { name: 'Settings' })).toBeVisible();
    await expect(sound).toHaveAttribute('aria-checked', 'false');
    await sound.tap();
    await expect(sound).toHaveAttribute('aria-checked', 'true');
    await expect(sound).toHaveCSS('background-color', 'rgb(76, 175, 80)');
    await page.getByRole('button', { name: 'OK' }).tap();
    await expect(page.getByRole('dialog')).toBeHidden();
    await page.getByRole('button', { name: 'Settings' }).tap();
    await expect(sound).toHaveAttribute('aria-checked', 'true');
    // System back closes the dialog alone.
    await page.goBack();
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(game.levelList).toBeVisible();
    await page.reload();
    await game.startNow.tap();
    await page.getByRole('button', { name: 'Settings' }).tap();
    await expect(sound).toHaveAttribute('aria-checked', 'false');
  });

  test('"Share App" hands the store text to the share sheet', async ({ page, device, game }) => {
    await device.fakeShare();
    await page.goto('/');
    await game.startNow.tap();
    await page.getByRole('button', { name: 'Settings' }).tap();
    await page.getByRole('button', { name: 'Share App' }).tap();
    // The array has one element, so a second share from the same tap would fail. Other fields of
    // the share are left free, and the text is checked up to the start of its link.
    await expect
      .poll(() => device.shares())
      .toEqual([expect.objectContaining({ text: expect.stringMatching(/^check out our app https:\/\//) })]);
    await expect(page.getByRole('dialog', { name: 'Settings' })).toBeVisible();
  });
});

test.describe('update check', () => {
  // Answers the page's requests for `version.json` in place of the server: a string is served as
  // the version, `null` makes the request fail as a network error. With `hold` the answer waits
  // until that promise resolves. The route stays on the page across reloads.
  async function publish(page: Page, version: string | null, hold?: Promise<void>) {
    await page.route('**/version.json', async (route) => {
      if (hold) await hold;
      if (version === null) return route.abort();
      return route.fulfill({ json: { version }, headers: { 'cache-control': 'no-store' } });
    });
  }

  // `page.request` does not pass through `page.route`, so this reads the file the server really
  // delivers, even once `publish` is in force.
  async function runningVersion(page: Page): Promise<string> {
    const res = await page.request.get('/version.json');
    return ((await res.json()) as { version: string }).version;
  }

  test('the same version offers nothing and logs both versions', async ({ page }) => {
    const version = await runningVersion(page);
    await publish(page, version);
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.goto('/');
    // The console line comes after the fetch, hence the polling. The device line is then checked
    // once, without waiting, so it has to be logged by the time the store line is.
    await expect.poll(() => lines).toContain(`STORE : ${version}`);
    expect(lines).toContain(`DEVICE : ${version}`);
    await expect(page.getByText('New Update Available!!!')).toBeHidden();
  });

  test('a different version shows the sheet; back closes it; "Update" reloads into the new version', async ({
    page,
    device,
    game,
  }) => {
    await device.fakeShare();
    await publish(page, '999.0.0');
    await page.goto('/');
    const sheet = page.getByRole('dialog', { name: 'New Update Available!!!' });
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(game.startNow).toBeVisible();

    // The sheet was dismissed, but a fresh load asks again and gets 999.0.0 again, which brings it
    // back for the "Update" tap.
    await page.reload();
    const update = sheet.getByRole('button', { name: 'Update' });
    await expect(update).toHaveCSS('background-color', 'rgb(34, 11, 102)');
    // On the web the new version comes with a reload, not from the store listing.
    await Promise.all([page.waitForEvent('load'), update.tap()]);
    await expect(sheet).toBeVisible(); // the new page checks again (here the published file stays ahead)
    expect(await device.opened()).toEqual([]);
  });

  test('no answer shows nothing', async ({ page, game }) => {
    await publish(page, null);
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.goto('/');
    await game.startNow.tap();
    await expect(game.levelList).toBeVisible();
    await expect(page.getByText('New Update Available!!!')).toBeHidden();
    // A failed request must leave no trace of a comparison: neither version is logged. Other
    // console lines are allowed.
    expect(lines.filter((l) => l.startsWith('DEVICE : ') || l.startsWith('STORE : '))).toEqual([]);
  });

  test('a late answer opens the sheet over the level list', async ({ page, game }) => {
    // The promise runs its callback at once, so `release` is set before it is called below; the
    // `!` tells the compiler what it cannot work out.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await publish(page, '999.0.0', held);
    await page.goto('/');
    await game.startNow.tap();
    await expect(game.levelList).toBeVisible();
    // Let go after the list is on screen, so the sheet has to open over a screen other than the
    // one the check began on.
    release();
    await expect(page.getByRole('dialog', { name: 'New Update Available!!!' })).toBeVisible();
    // Back takes away the sheet alone; the list beneath it stays.
    await page.goBack();
    await expect(game.levelList).toBeVisible();
  });
});
