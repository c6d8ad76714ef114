/*
 * Runs the browser version of the one-click login through its public calls and checks both what
 * the app gets back and what is left in the page's globals. Answers to outgoing calls come from
 * __bridgeScript, while __bridgeCalls collects the requests. A login result arrives through a
 * listener, not through the promise of the login call.
 */
import { createWebJverifyChannel, Jverify } from './index.web';
import type { JVListenerEvent } from './records';

type StandInGlobals = { __bridgeCalls?: unknown[]; __bridgeScript?: Record<string, Record<string, unknown>> };
const globals = globalThis as unknown as StandInGlobals;

// Both globals outlive a test, so each one starts with an empty call list and no script; a
// leftover script would change the unscripted answers.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  globals.__bridgeCalls = [];
  delete globals.__bridgeScript;
});
afterEach(() => jest.restoreAllMocks());

const nextLoginResult = (jverify: Jverify) =>
  new Promise<JVListenerEvent>((resolve) => jverify.addLoginAuthCallBackListener(resolve));

describe('browser stand-in of the one-click login', () => {
  it('says one-click login is not available and records what was asked', async () => {
    const jverify = new Jverify(createWebJverifyChannel());
    jverify.setup();
    await expect(jverify.checkVerifyEnable()).resolves.toEqual({ result: false });
    expect(globals.__bridgeCalls).toEqual([
      { bridge: 'jverify', method: 'setup', args: expect.objectContaining({ timeout: 10000 }) },
      { bridge: 'jverify', method: 'checkVerifyEnable', args: null },
    ]);
  });

  it('ends a login request with a failure, never a token, unless a road scripted one', async () => {
    const jverify = new Jverify(createWebJverifyChannel());
    jverify.setup();
    // The listener goes in before the request, since the result comes only as an event and each
    // listener takes just one.
    const unscripted = nextLoginResult(jverify);
    void jverify.loginAuthSyncApi();
    expect((await unscripted).code).toBe(-1);

    // The script is set on a bridge already in use, so answers have to be looked up at each call.
    globals.__bridgeScript = { jverify: { checkVerifyEnable: { result: true }, loginAuthSyncApi: { code: 6000, message: 'road-token' } } };
    await expect(jverify.checkVerifyEnable()).resolves.toEqual({ result: true });
    const scripted = nextLoginResult(jverify);
    void jverify.loginAuthSyncApi();
    expect(await scripted).toMatchObject({ code: 6000, message: 'road-token' });
  });
});
