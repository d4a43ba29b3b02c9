// Every main screen through axe-core (WCAG 2.1 A and AA), with a screenshot each; text at
// one and a half times its size; and the size of every touch target.
import type { Page, TestInfo } from '@playwright/test';

import { acceptedBy, contrastRatio, A11Y_EXCEPTIONS, type Finding } from './a11y_exceptions';
import { expect, signIn, test, type Portal } from './fixtures';
import { demoShifts, openSchedule, twoShiftsCheckable, type PortalShift } from './schedule_helpers';

const RUNNING = 'Café Olé Distribución';
const AXE = require.resolve('axe-core/axe.min.js');

async function audit(page: Page): Promise<Finding[]> {
  await page.addScriptTag({ path: AXE });
  return page.evaluate(async () => {
    type Node = { target: string[]; element?: Element; any: { data?: Record<string, unknown> | null }[] };
    type Result = { id: string; nodes: Node[] };
    const axe = (window as unknown as { axe: { run(c: Document, o: object): Promise<{ violations: Result[] }> } }).axe;
    const { violations } = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      elementRef: true,
    });
    return violations.flatMap((v) =>
      v.nodes.map((n) => {
        const data = n.any.find((c) => c.data)?.data ?? {};
        return {
          rule: v.id,
          testId: n.element?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
          target: n.target.join(' '),
          foreground: typeof data.fgColor === 'string' ? data.fgColor : undefined,
          background: typeof data.bgColor === 'string' ? data.bgColor : undefined,
          ratio: typeof data.contrastRatio === 'number' ? data.contrastRatio : undefined,
        };
      }),
    );
  });
}

async function expectAccessible(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Let entry animations settle, so colours are measured as they end up.
  await page.waitForTimeout(700);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  const findings = await audit(page);
  const unexpected = findings.filter((f) => !acceptedBy(f));
  expect(unexpected, `${name}: ${JSON.stringify(unexpected, null, 1)}`).toEqual([]);
}

/** Controls smaller than 48 by 48 CSS pixels (dp on the phone). */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="button"], [role="link"], button, a[href], input, [role="checkbox"]'))
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && (r.width < 47.5 || r.height < 47.5);
      })
      .map(
        (el) =>
          `${el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.tagName}: ${el.getBoundingClientRect().width}x${el.getBoundingClientRect().height}`,
      ),
  );
}

/** Makes every text half as large again, as a system font scale of 1.5 does on the phone. */
async function scaleText(page: Page, factor: number): Promise<void> {
  await page.evaluate((f) => {
    const withText = Array.from(document.querySelectorAll<HTMLElement>('body *')).filter((el) =>
      Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()),
    );
    const sizes = withText.map((el) => getComputedStyle(el));
    const next = sizes.map((s) => ({
      size: parseFloat(s.fontSize) * f,
      line: s.lineHeight.endsWith('px') ? parseFloat(s.lineHeight) * f : null,
    }));
    withText.forEach((el, i) => {
      el.style.fontSize = `${next[i].size}px`;
      if (next[i].line !== null) el.style.lineHeight = `${next[i].line}px`;
    });
  }, factor);
}

/** Texts cut off by a box of fixed size (a capped line count with its ellipsis is not a cut). */
async function clippedTexts(page: Page, within: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const out: string[] = [];
    for (const root of Array.from(document.querySelectorAll(selector))) {
      for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
        const hasText = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
        if (!hasText) continue;
        const style = getComputedStyle(el);
        const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
        if (
          !clamped &&
          el.scrollHeight > el.clientHeight + 1 &&
          (style.overflow === 'hidden' || style.overflow === 'clip')
        )
          out.push(`${el.textContent} (text box)`);
        // The text must lie inside every ancestor that hides overflow, up to the root.
        const r = el.getBoundingClientRect();
        for (let a = el.parentElement; a && a !== root.parentElement; a = a.parentElement) {
          const s = getComputedStyle(a);
          // A scrolling box moves its content into view; only a box that hides overflow cuts.
          if (s.overflow !== 'hidden' && s.overflow !== 'clip') continue;
          const b = a.getBoundingClientRect();
          if (r.bottom > b.bottom + 1 || r.right > b.right + 1 || r.top < b.top - 1) {
            out.push(`${el.textContent} (cut by ${a.getAttribute('data-testid') ?? a.tagName})`);
            break;
          }
        }
      }
    }
    return out;
  }, within);
}

async function openDetail(page: Page, portal: Portal): Promise<void> {
  const shift = (await portal.shifts(await portal.token())).find((s) => s.client === RUNNING);
  if (!shift) throw new Error('the demo data has no running shift');
  await page.getByTestId(`shift-card-${shift.shiftId}`).click();
  await expect(page.getByTestId('detail-client')).toBeVisible();
}

test.describe('accessibility', () => {
  test('the brand exception is the measured pair', () => {
    expect(A11Y_EXCEPTIONS.map((e) => [e.rule, e.ratio])).toEqual([['color-contrast', 2.15]]);
    expect(contrastRatio('#ffffff', '#10069f')).toBeGreaterThan(4.5);
  });

  test('axe-core finds nothing outside the brand exceptions on every main screen', async ({
    page,
    portal,
  }, testInfo) => {
    await page.goto('/');
    await expect(page.getByTestId('welcome-screen')).toBeVisible();
    await expectAccessible(page, testInfo, 'welcome');

    await page.getByTestId('sign-in').click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expectAccessible(page, testInfo, 'login');

    await signIn(page);
    await expectAccessible(page, testInfo, 'home');

    await page.getByTestId('home-schedule').last().click();
    await expect(page.getByTestId('schedule-list')).toBeVisible();
    await expectAccessible(page, testInfo, 'schedule');

    await openDetail(page, portal);
    await expectAccessible(page, testInfo, 'detail');

    await page.getByTestId('products-row-0').click();
    await expect(page.locator('canvas[data-page="1"]')).toBeVisible();
    await expect(page.getByTestId('print')).toBeEnabled();
    await expectAccessible(page, testInfo, 'document');
  });

  test('controls are at least 48 dp on every main screen', async ({ page, portal }) => {
    await page.goto('/');
    await expect(page.getByTestId('welcome-screen')).toBeVisible();
    expect(await smallTargets(page)).toEqual([]);
    await page.getByTestId('sign-in').click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    expect(await smallTargets(page)).toEqual([]);
    await signIn(page);
    expect(await smallTargets(page)).toEqual([]);
    await page.getByTestId('home-schedule').last().click();
    await expect(page.getByTestId('schedule-list')).toBeVisible();
    expect(await smallTargets(page)).toEqual([]);
    await openDetail(page, portal);
    expect(await smallTargets(page)).toEqual([]);
  });

  test('a login the portal cannot answer says so, and screen readers are told', async ({ page, portal }) => {
    await page.goto('/');
    await page.getByTestId('sign-in').click();
    await page.getByTestId('login-username').fill('demo@vedarediz.test');
    await page.getByTestId('login-password').fill('shift-demo-2026');
    await portal.fault({ endpoint: 'login', status: 503, delayMs: 1000, times: 1 });
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('login-progress')).toBeVisible();
    await page.getByTestId('login-submit').click({ force: true });
    const text = 'The portal is not answering. Please try again later.';
    await expect(page.getByTestId('bottom-message')).toHaveText(text);
    await expect(page.getByTestId('announcer')).toHaveText(text);
    // Read once: the announcer is the only live region that holds it.
    const liveRegions = await page.evaluate(
      (t) =>
        Array.from(document.querySelectorAll('[aria-live]:not([aria-live="off"])')).filter((el) =>
          el.textContent?.includes(t),
        ).length,
      text,
    );
    expect(liveRegions).toBe(1);
    await expect(page.getByTestId('login-screen')).toBeVisible();
  });

  test('names read once and without icon glyphs; a refused login is announced', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
    await page.getByTestId('sign-in').click();
    await page.getByTestId('login-username').fill('nobody@vedarediz.test');
    await page.getByTestId('login-password').fill('not-the-password');
    await page.getByTestId('login-submit').click();
    await expect(page.getByRole('alert')).toHaveText('Invalid username/password');
    const login = await page.getByTestId('login-screen').ariaSnapshot();
    expect(login.match(/Username/g), login).toHaveLength(1);
    expect(login.match(/Password/g), login).toHaveLength(1);
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();

    await signIn(page);
    for (const name of ['Portal', 'Schedule', 'Event Support', 'Logout']) {
      await expect(page.getByRole('button', { name, exact: true }).last()).toBeVisible();
    }
  });

  test('two shifts checkable at once: the accessibility tree names every card and button once', async ({
    page,
    portal,
  }) => {
    await twoShiftsCheckable(page, portal);
    await signIn(page);
    await openSchedule(page);
    const buttons = page.locator('[data-testid^="check-button-"]');
    await expect(buttons).toHaveCount(2);

    const cdp = await page.context().newCDPSession(page);
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
    };
    const named = nodes
      .filter((n) => !n.ignored && n.name?.value)
      .map((n) => ({ role: n.role?.value ?? '', name: n.name?.value ?? '' }));
    const buttonNames = named.filter((n) => n.role === 'button').map((n) => n.name);
    const checkNames = buttonNames.filter((name) => /^Check (In|Out)/.test(name));
    expect(checkNames).toHaveLength(2);
    expect(new Set(checkNames).size).toBe(2);

    const listed: PortalShift[] = [];
    for (const shift of await demoShifts(portal)) {
      if ((await page.getByTestId(`shift-card-${shift.shiftId}`).count()) > 0) listed.push(shift);
    }
    expect(listed.length).toBeGreaterThan(2);
    for (const shift of listed) {
      // One button opens the shift: its name holds the day, the place, the times and the client.
      const cardNames = buttonNames.filter(
        (name) => name.includes(`, ${shift.location.name}, `) && name.endsWith(`, ${shift.client}`),
      );
      expect(cardNames, shift.location.name).toHaveLength(1);
      expect(cardNames[0]).toMatch(
        /^(Today|Tomorrow|[A-Z][a-z]+day) \d{2}\/\d{2}, .*, \d{2}:\d{2} [AP]M - \d{2}:\d{2} [AP]M, /,
      );
    }
    for (const name of checkNames) {
      const shift = listed.find((s) => name.startsWith(`Check In, ${s.location.name}, `));
      expect(shift, name).toBeDefined();
    }
    // Every text of a card lies inside the control whose name holds it, so it is read once:
    // what is left outside a control is only the texts no name holds (the line under a button).
    const loose = await page.getByTestId('schedule-list').evaluate((list) => {
      const out: string[] = [];
      const walker = document.createTreeWalker(list, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim();
        if (!text || node.parentElement?.closest('[role="button"], button, [role="img"], [aria-hidden="true"]'))
          continue;
        out.push(text);
      }
      return out;
    });
    for (const shift of listed) {
      expect(loose).not.toContain(shift.client);
      expect(loose).not.toContain(shift.location.name);
    }
    // No name or text in the list is an icon glyph (the icon fonts draw from the private use area).
    expect(await page.getByTestId('schedule-list').ariaSnapshot()).not.toMatch(/[\uE000-\uF8FF]/);
  });

  test('the loading card holds its progress bar and text', async ({ page, portal }) => {
    await signIn(page);
    await portal.fault({ endpoint: 'shifts', delayMs: 3000, times: 1 });
    await page.getByTestId('home-schedule').last().click();
    const card = await page.getByTestId('schedule-loading').boundingBox();
    const text = await page.getByText('Loading shifts...').boundingBox();
    if (!card || !text) throw new Error('the loading card is not shown');
    expect(text.y).toBeGreaterThanOrEqual(card.y);
    expect(text.y + text.height).toBeLessThanOrEqual(card.y + card.height);
  });

  test('text one and a half times as large cuts off no card text or button label', async ({
    page,
    portal,
  }, testInfo) => {
    await signIn(page);
    await scaleText(page, 1.5);
    expect(await clippedTexts(page, '[data-testid="home-screen"]')).toEqual([]);
    await page.getByTestId('home-schedule').last().click();
    await expect(page.getByTestId('schedule-list')).toBeVisible();
    await scaleText(page, 1.5);
    expect(await clippedTexts(page, '[data-testid^="shift-card-"]')).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('schedule-text-150.png') });
    await openDetail(page, portal);
    await scaleText(page, 1.5);
    expect(await clippedTexts(page, '[data-testid="detail-scroll"]')).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('detail-text-150.png') });
  });
});
