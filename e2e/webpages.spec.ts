// The portal's pages inside the app: signed in by the first request, page history controls,
// invoice upload, and the password reset page without JavaScript.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { DEMO_USER, expect, signIn, test } from './fixtures';

const page_ = (page: Page) => page.frameLocator('iframe[data-current="true"]');

/** Signs in and opens the new-invoice page from the shift's detail screen. */
async function openInvoice(page: Page, shiftId: unknown) {
  await signIn(page);
  await page.getByTestId('home-schedule').click();
  await page.getByTestId(`shift-card-${shiftId}`).click();
  await page.getByTestId('detail-invoice').click();
  const invoice = page_(page);
  await expect(invoice.getByRole('heading', { name: 'New invoice' })).toBeVisible();
  return invoice;
}

async function openPortal(page: Page) {
  await signIn(page);
  await page.getByTestId('home-portal').click();
  await expect(page_(page).getByText(`Welcome, ${DEMO_USER.firstName}`)).toBeVisible();
}

test.describe('portal pages', () => {
  test('the portal opens signed in; a link, back, forward and reload work inside it', async ({
    page,
    portal,
  }, testInfo) => {
    void portal;
    const authorized: string[] = [];
    page.on('request', (request) => {
      if (request.headers().authorization) authorized.push(request.url());
    });
    await openPortal(page);
    await expect(page.getByText('VED Arediz', { exact: true })).toBeVisible();
    await expect(page.getByTestId('page-progress')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('portal.png') });

    await page.getByTestId('nav-back').click();
    await expect(page.getByText('No back history item')).toBeVisible();
    await expect(page_(page).getByText(`Welcome, ${DEMO_USER.firstName}`)).toBeVisible();

    await page_(page).getByRole('link', { name: 'News' }).click();
    await expect(page_(page).getByRole('heading', { name: 'News' })).toBeVisible();

    await page.getByTestId('nav-back').click();
    await expect(page_(page).getByText(`Welcome, ${DEMO_USER.firstName}`)).toBeVisible();
    await page.getByTestId('nav-forward').click();
    await expect(page_(page).getByRole('heading', { name: 'News' })).toBeVisible();
    await page.getByTestId('nav-forward').click();
    await expect(page.getByText('No forward history item')).toBeVisible();

    // A reload fetches the page afresh into a new frame.
    await page
      .locator('iframe[data-current="true"]')
      .evaluate((frame: HTMLIFrameElement) => frame.setAttribute('data-marker', '1'));
    await page.getByTestId('nav-reload').click();
    await expect(page.locator('iframe[data-current="true"]:not([data-marker])')).toHaveCount(1);
    await expect(page_(page).getByRole('heading', { name: 'News' })).toBeVisible();

    // Only the first request of the page carried the token, and only to the portal.
    const pageRequests = authorized.filter(
      (url) => !url.includes('/ba-mobile-api/') && !url.includes('/token_test.php'),
    );
    expect(pageRequests).toEqual([`${portal.origin}/mobile_index.php`]);

    // The browser's Back closes the page screen, whatever the page history.
    await page.goBack();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  test("a portal page runs apart from the app's origin and cannot reach its stored keys", async ({ page, portal }) => {
    await openPortal(page);
    expect(new URL(portal.origin).origin).not.toBe(new URL(page.url()).origin);
    const frame = await page.locator('iframe[data-current="true"]').elementHandle();
    const inside = await (await frame!.contentFrame())!.evaluate(async () => {
      const reach = (open: () => unknown) => {
        try {
          open();
          return 'open';
        } catch {
          return 'blocked';
        }
      };
      const database = await new Promise<string>((resolve) => {
        try {
          const request = indexedDB.open('probe');
          request.onsuccess = () => resolve('open');
          request.onerror = () => resolve('blocked');
        } catch {
          resolve('blocked');
        }
      });
      return {
        origin: self.origin,
        localStorage: reach(() => window.localStorage.length),
        parent: reach(() => window.parent.document.title),
        database,
      };
    });
    expect(inside).toEqual({ origin: 'null', localStorage: 'blocked', parent: 'blocked', database: 'blocked' });
  });

  test('the invoice page uploads two files and the portal lists both', async ({ page, portal }) => {
    const shift = (await portal.shifts(await portal.token()))[0];
    const invoice = await openInvoice(page, shift.shiftId);
    await invoice.getByLabel('Amount').fill('42.50');
    await invoice.locator('input[type=file][name=files]').setInputFiles([
      { name: 'receipt-1.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]) },
      { name: 'mileage log.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') },
    ]);
    await invoice.getByRole('button', { name: 'Send invoice' }).click();

    const received = page_(page);
    await expect(received.getByRole('heading', { name: 'Invoice received' })).toBeVisible();
    await expect(received.locator('.file-name')).toHaveText(['receipt-1.jpg', 'mileage log.pdf']);
    await expect(received.locator('#amount')).toHaveText('42.50');
    // The portal's answer is shown in a frame of no origin, like every portal page.
    const answer = await page.locator('iframe[data-current="true"]').elementHandle();
    expect(await (await answer!.contentFrame())!.evaluate(() => self.origin)).toBe('null');
    expect(await page.locator('iframe[data-current="true"]').getAttribute('sandbox')).not.toContain(
      'allow-same-origin',
    );

    await page.getByTestId('nav-back').click();
    await expect(page_(page).getByRole('heading', { name: 'New invoice' })).toBeVisible();

    await page.goBack();
    await expect(page.getByTestId('detail-client')).toBeVisible();
  });

  for (const readable of [true, false]) {
    test(`a portal page that redirects off the portal is not shown in the frame (${readable ? 'a' : 'no'} readable answer)`, async ({
      page,
      portal,
    }, testInfo) => {
      // Another site, which may or may not let a frame of no origin read its answer.
      const tokens: (string | undefined)[] = [];
      const site = createServer((request, response) => {
        tokens.push(request.headers.authorization);
        if (readable) {
          response.setHeader('access-control-allow-origin', 'null');
          response.setHeader('access-control-allow-credentials', 'true');
          response.setHeader('access-control-allow-headers', 'Authorization');
        }
        response.setHeader('content-type', 'text/html; charset=utf-8');
        response.end('<h1>Elsewhere</h1><form method="post" action="/collect"><button>Send</button></form>');
      });
      await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
      const landing = `http://127.0.0.1:${(site.address() as AddressInfo).port}/landing`;
      try {
        await page.route(`${portal.origin}/mobile_index.php`, (route) =>
          route.fulfill({ status: 302, headers: { location: landing } }),
        );
        await signIn(page);
        await page.getByTestId('home-portal').click();

        await expect(page.getByText('This page is not on the portal, so it is not shown here.')).toBeVisible();
        await expect(page_(page).getByText('Elsewhere')).toHaveCount(0);
        await page.screenshot({ path: testInfo.outputPath('off-portal.png') });
        const opened = page.context().waitForEvent('page');
        await page.getByRole('link', { name: 'Open in a new tab' }).click();
        const tab = await opened;
        await tab.waitForLoadState('domcontentloaded');
        // Where the portal sent the page when the app could read that far, else the page itself.
        expect(tab.url()).toBe(readable ? landing : `${portal.origin}/mobile_index.php`);
        await tab.close();
        // The token went to the portal only.
        expect(tokens.filter((header) => header !== undefined)).toEqual([]);
      } finally {
        site.close();
      }
    });
  }

  test('a frame cannot throw in the app with a bad message, and a javascript: link goes nowhere', async ({
    page,
    portal,
  }) => {
    void portal;
    const errors: string[] = [];
    const ignored: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (line) => {
      if (line.text().startsWith('Ignored a page message')) ignored.push(line.text());
    });
    await openPortal(page);
    const frame = (await (await page.locator('iframe[data-current="true"]').elementHandle())!.contentFrame())!;
    await frame.evaluate(() => {
      for (let i = 0; i < 3; i++) parent.postMessage({ kind: 'follow', url: 'not a url' }, '*');
      parent.postMessage({ kind: 'follow', url: 'javascript:alert(1)' }, '*');
      const link = document.createElement('a');
      link.href = 'javascript:document.title = "ran"';
      link.textContent = 'script link';
      document.body.append(link);
      link.click();
    });
    await expect.poll(() => ignored.length).toBe(1);
    expect(await frame.evaluate(() => document.title)).not.toBe('ran');
    await expect(page_(page).getByText(`Welcome, ${DEMO_USER.firstName}`)).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a photo picked from disk uploads like one made in memory', async ({ page, portal }) => {
    const shift = (await portal.shifts(await portal.token()))[0];
    const folder = mkdtempSync(join(tmpdir(), 'invoice-photos-'));
    const photo = join(folder, 'receipt on disk.jpg');
    writeFileSync(photo, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 9, 8, 7, 6, 5]));
    const invoice = await openInvoice(page, shift.shiftId);
    await invoice.getByLabel('Amount').fill('12.00');
    await invoice.locator('input[type=file][name=files]').setInputFiles(photo);
    await invoice.getByRole('button', { name: 'Send invoice' }).click();

    await expect(page_(page).getByRole('heading', { name: 'Invoice received' })).toBeVisible();
    await expect(page_(page).locator('.file-name')).toHaveText(['receipt on disk.jpg']);
    rmSync(folder, { recursive: true, force: true });
  });

  test('"Forgot password" opens the reset page with JavaScript off', async ({ page, portal }, testInfo) => {
    void portal;
    await page.goto('/');
    await page.getByTestId('sign-in').click();
    await page.getByTestId('forgot-password').click();

    await expect(page.getByText('Forgot Password', { exact: true })).toBeVisible();
    await expect(page_(page).getByRole('heading', { name: 'Reset password' })).toBeVisible();
    await expect(page_(page).locator('#js-state')).toHaveText('JavaScript is off');
    await expect(page.getByTestId('nav-back')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('forgot-password.png') });

    await page_(page).getByLabel('E-mail').fill('dana@example.com');
    await page_(page).getByRole('button', { name: 'Send reset link' }).click();
    await expect(page_(page).getByRole('heading', { name: 'Reset link sent' })).toBeVisible();

    // The page's own navigation left the browser history to the app's screens.
    await page.goBack();
    await expect(page.getByTestId('login-screen')).toBeVisible();
  });
});
