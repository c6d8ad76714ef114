import { Linking } from 'react-native';

import { AlibcBridge } from './index.web';

type StandInGlobals = { __bridgeCalls?: unknown[]; __bridgeScript?: Record<string, Record<string, unknown>> };
const globals = globalThis as unknown as StandInGlobals;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  globals.__bridgeCalls = [];
  delete globals.__bridgeScript;
  AlibcBridge.useChannel(null);
});
afterEach(() => jest.restoreAllMocks());

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('browser stand-in of the Taobao trade SDK', () => {
  it('answers its initialisation with an error code, not success', async () => {
    const init = await AlibcBridge.initAlibc();
    expect(init.errorCode).toBe('-1');
    expect(globals.__bridgeCalls).toEqual([{ bridge: 'alibc', method: 'initAlibc', args: { version: '', appName: '' } }]);
  });

  it('opens a web page in the browser, and nothing for another scheme', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    AlibcBridge.openByUrl('https://s.example/item?id=1', { backUrl: 'app_tbl://' });
    AlibcBridge.openByUrl('tbopen://m.taobao.com/x');
    AlibcBridge.openByUrl('javascript:alert(1)');
    await settle();
    expect(open.mock.calls).toEqual([['https://s.example/item?id=1']]);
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
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0][0]).toMatchObject({ errorCode: '0', errorMessage: 'road' });
  });
});
