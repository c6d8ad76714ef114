/*
 * Checks both implementations of the URL port side by side: the phone one, which passes links to
 * `Linking`, and the browser one, which answers from a list of installed schemes and records what
 * it opens. The phone tests replace the `Linking` calls with spies, while the browser tests feed
 * the list through a setting or a global script and read the records from another global. Both
 * globals and the setting are shared by the whole run, so they are cleared after each test.
 */
import { Linking } from 'react-native';

import { overrideSettings } from '../config/settings';
// The lint resolver picks the .web file for both; jest takes the phone one for the first.
// eslint-disable-next-line import/no-duplicates
import { getUrlPort } from './url_port';
// eslint-disable-next-line import/no-duplicates
import { getUrlPort as getBrowserUrlPort } from './url_port.web';

type Calls = { __bridgeCalls?: { bridge: string; method: string; args: unknown }[]; __bridgeScript?: unknown };
const globals = globalThis as unknown as Calls;

// A leftover script would win over the setting, since the browser port looks at the setting only
// when nothing is scripted. Leftover records would break the comparison of the whole call list.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  delete globals.__bridgeCalls;
  delete globals.__bridgeScript;
  overrideSettings({ webInstalledSchemes: '' });
});

describe('URL port on phones', () => {
  it('asks the system and hands the link over', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(getUrlPort().canOpen('taobao://')).resolves.toBe(true);
    await expect(getUrlPort().open('pinduoduo://goods?id=1', 'nonBrowserApp')).resolves.toBe(true);
    expect(canOpen).toHaveBeenCalledWith('taobao://');
    // The matcher compares the full argument list, so this also shows that the mode given to
    // `open` is not passed on to `Linking`.
    expect(open).toHaveBeenCalledWith('pinduoduo://goods?id=1');
  });

  it('answers false when no app takes the link', async () => {
    // `Linking.openURL` reports an unclaimed link by rejecting; the port turns that into false, so
    // callers need no catch.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found'));
    await expect(getUrlPort().open('openapp.jdmobile://virtual?params=%7B%7D')).resolves.toBe(false);
  });

  // The first four are refused by scheme. The last has no colon, so `urlScheme` gives the empty
  // string, which is refused too.
  it.each(['javascript:alert(1)', 'file:///data/data/app/db', 'content://sms/inbox', 'data:text/html,x', 'no scheme'])(
    'never hands %p to another app',
    async (url) => {
      // Both spies would answer true, so a false result can only come from the check made before
      // `Linking` is reached.
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      await expect(getUrlPort().open(url)).resolves.toBe(false);
      await expect(getUrlPort().canOpen(url)).resolves.toBe(false);
      expect(open).not.toHaveBeenCalled();
      expect(canOpen).not.toHaveBeenCalled();
    },
  );
});

describe('URL port in the browser', () => {
  // Both sources end as `taobao` and `weixin`: the setting is split at the comma and trimmed, and
  // a trailing `://` is cut from scripted entries.
  it.each([
    ['the setting', () => overrideSettings({ webInstalledSchemes: 'taobao, weixin' })],
    ['a road script', () => (globals.__bridgeScript = { url: { installed: ['taobao://', 'weixin'] } })],
  ])('takes the installed apps from %s', async (_label, install) => {
    install();
    const port = getBrowserUrlPort();
    await expect(port.canOpen('taobao://')).resolves.toBe(true);
    await expect(port.canOpen('weixin://')).resolves.toBe(true);
    await expect(port.canOpen('pinduoduo://')).resolves.toBe(false);
  });

  it('records what it opened and says when no app took it', async () => {
    overrideSettings({ webInstalledSchemes: 'weixin' });
    const windowOpen = jest.fn();
    (globalThis as unknown as { window: { open: unknown } }).window.open = windowOpen;
    const port = getBrowserUrlPort();
    await expect(port.open('weixin://wap/pay?x=1')).resolves.toBe(true);
    await expect(port.open('taobao://item')).resolves.toBe(false);
    await expect(port.open('https://dl.test/app', 'browser')).resolves.toBe(true);
    expect(windowOpen).toHaveBeenCalledWith('https://dl.test/app', '_blank', 'noopener,noreferrer');
    // An app link is recorded even when no app took it, with `taken` telling the two apart. A web
    // page goes to a new tab without consulting the installed list, so its record has no `taken`.
    expect(globals.__bridgeCalls).toEqual([
      { bridge: 'url', method: 'open', args: { url: 'weixin://wap/pay?x=1', mode: 'system', taken: true } },
      { bridge: 'url', method: 'open', args: { url: 'taobao://item', mode: 'system', taken: false } },
      { bridge: 'url', method: 'open', args: { url: 'https://dl.test/app', mode: 'browser' } },
    ]);
  });
});
