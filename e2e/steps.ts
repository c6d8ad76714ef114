/** Steps the browser roads share. */
import type { Page } from 'playwright-core';

import { DEMO_SMS_CODE } from '../test/api-double/demo/account';
import type { JsonMap } from '../src/models/base_model';
import { userMap } from '../test/fixtures/user';
import type { World } from './harness';

export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/**
 * A console error as the roads keep it. Chromium's line for a failed load does not name what
 * failed to load; its address comes apart, and is written after the line here.
 */
export const consoleErrorLine = (text: string, url?: string): string =>
  url && text.startsWith('Failed to load resource:') ? `${text} (${url})` : text;

const FAILED_LOAD = /^Failed to load resource: net::ERR_\w+ \((.*)\)$/;

/** A failed load of a picture, page or clip; a failed API request is not one of these. */
function isFailedResourceLoad(line: string): boolean {
  const address = FAILED_LOAD.exec(line)?.[1];
  if (address === undefined) return false;
  try {
    return !new URL(address).pathname.startsWith('/api/');
  } catch {
    return false;
  }
}

/**
 * Console errors of the app itself. Pictures, stand-in pages and clips that do not load (demo
 * pictures from another origin, pages the roads fail on purpose) do not count; failed API
 * requests do.
 */
export const appErrors = (world: Pick<World, 'errors'>) =>
  world.errors.filter((e) => !/demo-img\/.*CORS policy|demo-page\//.test(e) && !isFailedResourceLoad(e));

/** Starts the app (optionally on a deep link) and accepts the first-launch consent. */
export async function startApp(world: World, path = '/', bridgeScript: Record<string, Record<string, unknown>> = {}): Promise<Page> {
  const page = await world.open(path, bridgeScript);
  await byTestId(page, 'launch-consent-dialog').waitFor({ timeout: 20000 });
  await page.getByText('确定', { exact: true }).click();
  return page;
}

/** The login gate in a browser: no one-click login, so the phone and SMS-code screen. */
export async function logInByPhone(page: Page, phone = '13800138000'): Promise<void> {
  await byTestId(page, 'login-phone-with-code').waitFor({ timeout: 10000 });
  await byTestId(page, 'login-phone-input').fill(phone);
  await byTestId(page, 'login-send-code').click();
  await byTestId(page, 'login-code-input').fill(DEMO_SMS_CODE);
  await byTestId(page, 'login-phone-with-code').waitFor({ state: 'detached', timeout: 10000 });
}

/** The user leaves for another app and comes back: the page is hidden, then shown again. */
export async function leaveAndComeBack(page: Page): Promise<void> {
  const setVisibility = (state: string) =>
    page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => value === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  await page.waitForTimeout(100);
  await setVisibility('visible');
}

/** Copies a text in "another app", then the user comes back to this one. */
export async function copyAndReturn(page: Page, text: string): Promise<void> {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await leaveAndComeBack(page);
}

/**
 * Every page of the world starts past the first-launch consent with a stored logged-in user (the
 * fixture's map with `overrides`), as after an earlier session; it also records every toast
 * shown, read by `toasts`.
 */
export async function seedStoredUser(world: World, overrides: JsonMap = {}): Promise<void> {
  const user = JSON.stringify(userMap(overrides));
  await world.context.addInitScript((record) => {
    if (!localStorage.getItem('sp_first_launch')) localStorage.setItem('sp_first_launch', 'true');
    if (!localStorage.getItem('sp_user_info')) localStorage.setItem('sp_user_info', record);
  }, user);
  await recordToasts(world);
}

/** Records every toast shown on the world's pages, read by `toasts`. */
export async function recordToasts(world: World): Promise<void> {
  await world.context.addInitScript(() => {
    const shownToasts: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = shownToasts;
    new MutationObserver(() => {
      for (const node of document.querySelectorAll('[data-testid="toast"]')) {
        const shown = (node as HTMLElement).innerText;
        if (shownToasts[shownToasts.length - 1] !== shown) shownToasts.push(shown);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/** The toasts shown so far on a page of a world that records them (`recordToasts`). */
export const toasts = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);

/** The top route as a path string, read from the route props of the screen with this test id. */
export function topRoutePath(page: Page, testId: string): Promise<string | null> {
  return page.evaluate((id) => {
    const element = document.querySelector(`[data-testid="${id}"]`);
    if (!element) return null;
    const key = Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
    type Fiber = { memoizedProps?: { route?: { name?: unknown; params?: { q?: unknown } } }; return: Fiber | null };
    let fiber = key ? ((element as unknown as Record<string, Fiber>)[key] ?? null) : null;
    while (fiber) {
      const route = fiber.memoizedProps?.route;
      if (route && typeof route.name === 'string') return `${route.name}?${String(route.params?.q ?? '')}`;
      fiber = fiber.return;
    }
    return null;
  }, testId);
}
