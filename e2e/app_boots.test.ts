/*
 * Starts the app once in a real browser and checks its start-up and crash reporting through the
 * bridge calls recorded on the page. Both tests share one world and depend on their order. The
 * first opens the app and needs an empty error list; the second opens nothing itself and raises
 * its faults on the world's page.
 */
import { startWorld, type World } from './harness';

let world: World;

beforeAll(async () => {
  world = await startWorld();
});

afterAll(async () => {
  await world?.close();
});

describe('the app in the browser', () => {
  it('starts under its title with no console error and sets up the crash reporter as logged out', async () => {
    const page = await world.open('/');
    await page.waitForFunction(() => document.title === '檀波利', undefined, { timeout: 20000 });
    await page.waitForFunction(
      () => ((window as unknown as { __bridgeCalls?: { bridge: string }[] }).__bridgeCalls ?? []).some((c) => c.bridge === 'bugly'),
      undefined,
      { timeout: 20000 },
    );
    const calls = await world.bridgeCalls();
    expect(calls).toContainEqual({ bridge: 'bugly', method: 'init', args: { userId: 'not login' } });
    expect(world.errors).toEqual([]);
  });

  it('sends an unhandled rejection and an uncaught error to the crash reporter and keeps running', async () => {
    const page = world.page;
    await page.evaluate(() => {
      void Promise.reject(new Error('lost promise'));
      // Thrown from a timer, the error reaches the page as an uncaught one; thrown directly, it
      // would reject the evaluate call and fail the test.
      setTimeout(() => {
        throw new Error('uncaught fault');
      }, 0);
    });
    await page.waitForFunction(
      () =>
        ((window as unknown as { __bridgeCalls?: { method: string }[] }).__bridgeCalls ?? []).filter((c) => c.method === 'report').length >= 2,
      undefined,
      { timeout: 10000 },
    );
    const reports = (await world.bridgeCalls()).filter((c) => c.bridge === 'bugly' && c.method === 'report');
    expect(reports.map((r) => (r.args as { message: string }).message)).toEqual(
      expect.arrayContaining([expect.stringContaining('lost promise'), expect.stringContaining('uncaught fault')]),
    );
    expect(await page.title()).toBe('檀波利');
  });
});
