// What every browser test shares: the portal's address and test API (the app runs on an
// origin of its own, the base URL), and signing in.
import { expect, test as base, type APIRequestContext, type Page } from '@playwright/test';

import type { PunchJson } from '../zuz_erezez/core/punch_form';

export const DEMO_USER = { username: 'demo@vedarediz.test', password: 'shift-demo-2026', firstName: 'Dana' };

export interface Fault {
  endpoint: 'shifts' | 'events' | 'login' | 'token_test' | 'calendar' | 'asset';
  status?: number;
  delayMs?: number;
  drop?: true;
  times: number;
}

/** A punch as the portal recorded it: the app's form, with who sent it and when. */
export type RecordedPunch = PunchJson & { userId: number; receivedAt: string };

export interface LoggedRequest {
  method: string;
  path: string;
  url: string;
  status: number | null;
  dropped: boolean;
}

export class Portal {
  constructor(
    readonly origin: string,
    private readonly request: APIRequestContext,
  ) {}

  async reset(): Promise<void> {
    expect((await this.request.post(`${this.origin}/__dev/reset`)).ok()).toBe(true);
  }

  async fault(fault: Fault): Promise<void> {
    expect((await this.request.post(`${this.origin}/__dev/faults`, { data: fault })).ok()).toBe(true);
  }

  async clearFaults(): Promise<void> {
    expect((await this.request.delete(`${this.origin}/__dev/faults`)).ok()).toBe(true);
  }

  async punches(): Promise<RecordedPunch[]> {
    const response = await this.request.get(`${this.origin}/__dev/punches`);
    return ((await response.json()) as { punches: RecordedPunch[] }).punches;
  }

  /** What the portal received, oldest first (the token itself is never kept). */
  async requests(): Promise<LoggedRequest[]> {
    const response = await this.request.get(`${this.origin}/__dev/requests`);
    return ((await response.json()) as { requests: LoggedRequest[] }).requests;
  }

  async shifts(token: string): Promise<Record<string, unknown>[]> {
    const response = await this.request.get(`${this.origin}/ba-mobile-api/v1/shifts`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    return (await response.json()) as Record<string, unknown>[];
  }

  async token(username = DEMO_USER.username): Promise<string> {
    const response = await this.request.post(`${this.origin}/__dev/token`, { data: { username } });
    return ((await response.json()) as { token: string }).token;
  }
}

/** Signs in through the login screen and waits for the home screen. */
export async function signIn(page: Page, user = DEMO_USER): Promise<void> {
  await page.goto('/');
  await page.getByTestId('sign-in').click();
  await page.getByTestId('login-username').fill(user.username);
  await page.getByTestId('login-password').fill(user.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('greeting-name').last()).toHaveText(`${user.firstName}!`);
}

/**
 * Holds back the rest of the app's script (the shell) at the network, so that the first screen
 * is drawn and tapped before it loads; call the answer to let it through.
 */
export async function holdAppShell(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/app_shell-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

export const test = base.extend<{ portal: Portal }>({
  baseURL: async ({}, use) => {
    await use(process.env.E2E_ORIGIN);
  },
  portal: async ({ request }, use) => {
    const portal = new Portal(process.env.E2E_PORTAL_ORIGIN ?? '', request);
    await portal.reset();
    await use(portal);
  },
});

export { expect };
