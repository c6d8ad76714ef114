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
});
