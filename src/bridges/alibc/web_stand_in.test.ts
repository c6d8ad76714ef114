/*
 * Runs the real bridge over its browser channel, which importing `index.web` registers as the
 * default. Two globals steer the tests: `__bridgeCalls` collects what was called, and
 * `__bridgeScript` holds the answers the channel should play. Both are reset before each test,
 * together with the bridge.
 */
import { Linking } from 'react-native';

import { AlibcBridge } from './index.web';

type StandInGlobals = { __bridgeCalls?: unknown[]; __bridgeScript?: Record<string, Record<string, unknown>> };
const globals = globalThis as unknown as StandInGlobals;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  globals.__bridgeCalls = [];
  delete globals.__bridgeScript;
  // Null drops the old channel, so the next call makes a new browser channel through the
  // registered factory.
  AlibcBridge.useChannel(null);
});
afterEach(() => jest.restoreAllMocks());

/**
 * A scripted trade result is sent from a zero-delay timer, so waiting 10 ms lets it arrive.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('browser stand-in of the Taobao trade SDK', () => {
  it('answers its initialisation with an error code, not success', async () => {
    const init = await AlibcBridge.initAlibc();
    expect(init.errorCode).toBe('-1');
    expect(globals.__bridgeCalls).toEqual([{ bridge: 'alibc', method: 'initAlibc', args: { version: '', appName: '' } }]);
  });

  it('opens a web page in the browser and says so; another scheme opens nothing and answers false', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const answers = await Promise.all([
      AlibcBridge.openByUrl('https://s.example/item?id=1', { backUrl: 'app_tbl://' }),
      AlibcBridge.openByUrl('taobao://demo/goods?id=1'),
      AlibcBridge.openByUrl('tbopen://m.taobao.com/x'),
      AlibcBridge.openByUrl('javascript:alert(1)'),
    ]);
    await settle();
    // Only the https address passes the web check. The other three throw inside the channel, which
    // the bridge turns into false.
    expect(answers).toEqual([true, false, false, false]);
    expect(open.mock.calls).toEqual([['https://s.example/item?id=1']]);
  });

  it('takes a Taobao link only when a road scripted the trade bridge', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
    globals.__bridgeScript = { alibc: { openByUrl: { errorCode: '0' } } };
    await expect(AlibcBridge.openByUrl('taobao://demo/goods?id=1')).resolves.toBe(true);
    // The script makes the link count as taken, but a link that is no web address is still not
    // opened.
    expect(open).not.toHaveBeenCalled();
    expect(globals.__bridgeCalls).toEqual([expect.objectContaining({ bridge: 'alibc', method: 'openByUrl', args: expect.objectContaining({ url: 'taobao://demo/goods?id=1' }) })]);
  });

  it('reports no trade result unless a road scripted one', async () => {
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const callback = jest.fn();
    AlibcBridge.openByUrl('https://s.example/a', { callback });
    await settle();
    expect(callback).not.toHaveBeenCalled();

    globals.__bridgeScript = { alibc: { openByUrl: { errorCode: '0', errorMessage: 'road' } } };
    AlibcBridge.openByUrl('https://s.example/b', { callback });
    await settle();
    // The first page's callback was still waiting, and the second call replaced it in the one
    // slot, so a single result means a single run.
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0][0]).toMatchObject({ errorCode: '0', errorMessage: 'road' });
  });
});
