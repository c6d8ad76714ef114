import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { MockWebView } from '../../__mocks__/react-native-webview';
import { ApplicationRoute } from '../application_route';
import { currentToast } from '../utils/toast';
import { setUrlPort } from '../utils/url_port';
import { createFakeUrlPort, type FakeUrlPort } from '../utils/url_port_fake';
import { iosUserAgent } from '../widgets/app_web_view_types';
import { embeddedWebDecision, fullScreenWebDecision } from './page_web_view';
import { renderWithApp } from '../../test/render';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the jest stand-in's test helpers
const webViews = require('react-native-webview') as { lastWebView(): MockWebView; allWebViews(): MockWebView[]; resetWebViews(): void };

let port: FakeUrlPort;
// The fake port begins with one scheme, so a test that needs another app adds it. The port is
// module-wide state, which is why it has to be set again each time and cleared afterwards.
beforeEach(() => {
  port = createFakeUrlPort(['weixin']);
  setUrlPort(port);
  webViews.resetWebViews();
});
afterEach(() => setUrlPort(null));

async function openWebView(url: string, withPay = false): Promise<MockWebView> {
  renderWithApp(<Text>start</Text>);
  await act(async () => ApplicationRoute.navToWebview('协议', url, { withPay }));
  await screen.findByTestId('web-view');
  return webViews.lastWebView();
}

describe('navigation decisions', () => {
  // The first of the two results is for the embedded view, the second for the full-screen one.
  // They differ on a single row: an app link such as taobao: in the top frame, which only the
  // full-screen view hands over. App links from a subframe are refused by both, while data: is the
  // reverse case, loading in a subframe and refused in the top frame.
  it.each([
    ['https://a.test/p', true, 'load', 'load'],
    ['http://a.test/p', true, 'load', 'load'],
    ['weixin://wap/pay?prepayid=1', true, 'handOver', 'handOver'],
    ['weixin://wap/pay?prepayid=1', false, 'refuse', 'refuse'],
    ['taobao://item?id=1', true, 'refuse', 'handOver'],
    ['taobao://item?id=1', false, 'refuse', 'refuse'],
    ['javascript:alert(1)', true, 'refuse', 'refuse'],
    ['file:///etc/hosts', true, 'refuse', 'refuse'],
    ['content://contacts/1', true, 'refuse', 'refuse'],
    ['about:blank', false, 'load', 'load'],
    ['data:text/html,x', false, 'load', 'load'],
    ['blob:https://a.test/1', false, 'load', 'load'],
    ['data:text/html,x', true, 'refuse', 'refuse'],
  ])('%s (top frame %s): embedded %s, full screen %s', (url, isTopFrame, embedded, fullScreen) => {
    expect(embeddedWebDecision({ url, isTopFrame })).toBe(embedded);
    expect(fullScreenWebDecision({ url, isTopFrame })).toBe(fullScreen);
  });
});

describe('PageWebView', () => {
  it('loads the page with the fixed iOS user agent and hands a WeChat Pay link to WeChat, staying on the page', async () => {
    const web = await openWebView('https://a.test/pay');
    expect(web.props.userAgent).toBe(iosUserAgent);
    expect(web.url).toBe('https://a.test/pay');
    // Starts as true so that the false below must have come from navigate, meaning the web view
    // was told not to load the link.
    let loaded = true;
    await act(async () => {
      loaded = web.navigate('weixin://wap/pay?prepayid=42');
    });
    expect(loaded).toBe(false);
    // The mode is "system" on this screen, whereas the pay screen below opens its app link with
    // "nonBrowserApp".
    expect(port.opened).toEqual([{ url: 'weixin://wap/pay?prepayid=42', mode: 'system' }]);
    expect(web.history).toEqual(['https://a.test/pay']);
  });

  it('goes back through the pages followed before closing the screen', async () => {
    const web = await openWebView('https://a.test/1');
    await act(async () => {
      web.navigate('https://a.test/2');
      web.navigate('https://a.test/3');
    });
    // Three pages were visited, so two presses walk from the third to the first; the route is
    // still open, and it takes a third press to close it.
    fireEvent.press(screen.getByTestId('app-bar-back'));
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(web.history).toEqual(['https://a.test/1']);
    expect(ApplicationRoute.routeNames()).toEqual(['/__test__', '/webview']);
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(ApplicationRoute.routeNames()).toEqual(['/__test__']);
  });

  it('loads nothing for a start address that is not a web page', async () => {
    renderWithApp(<Text>start</Text>);
    await act(async () => ApplicationRoute.navToWebview('协议', 'javascript:alert(1)'));
    expect(await screen.findByTestId('web-view')).toBeTruthy();
    // The screen itself appears, but no web view is created, so the address never reaches one.
    expect(webViews.allWebViews()).toEqual([]);
  });
});

describe('PageWebViewWithPay', () => {
  it('hands an app link to the installed app and stays on the page', async () => {
    port.installed.add('alipays');
    const web = await openWebView('https://a.test/cashier', true);
    await act(async () => {
      web.navigate('alipays://platformapi/startapp?x=1');
    });
    // The link arrives unchanged, query included, and the page history below stays at the one
    // entry.
    expect(port.opened).toEqual([{ url: 'alipays://platformapi/startapp?x=1', mode: 'nonBrowserApp' }]);
    expect(web.history).toEqual(['https://a.test/cashier']);
    expect(currentToast()).toBeNull();
  });

  it('shows "无法打开" with the link when no app takes it, and never hands over script or file links', async () => {
    const web = await openWebView('https://a.test/cashier', true);
    await act(async () => {
      web.navigate('pinduoduo://com.xunmeng/x');
    });
    // The toast joins the message and the full link with no space between them.
    expect(currentToast()?.text).toBe('无法打开pinduoduo://com.xunmeng/x');
    await act(async () => {
      web.navigate('javascript:steal()');
      web.navigate('file:///data/x');
    });
    // Asked lists the links the port was queried about. The script and file links are missing from
    // it, so they were refused before the port was consulted and not merely left unopened.
    expect(port.asked).toEqual(['pinduoduo://com.xunmeng/x']);
    expect(port.opened).toEqual([]);
  });

  it('closes at once with the close button, whatever the page history', async () => {
    const web = await openWebView('https://a.test/1', true);
    await act(async () => {
      web.navigate('https://a.test/2');
    });
    // A second page is in the history at this point, and one press still leaves the screen; the
    // back button in the next test would step to the first page instead.
    fireEvent.press(screen.getByTestId('web-view-close'));
    expect(ApplicationRoute.routeNames()).toEqual(['/__test__']);
  });

  it('back steps through the page history, then closes', async () => {
    const web = await openWebView('https://a.test/1', true);
    await act(async () => {
      web.navigate('https://a.test/2');
    });
    // The first press uses up the one step of page history, so the second finds none left and
    // closes the route.
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(web.history).toEqual(['https://a.test/1']);
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(ApplicationRoute.routeNames()).toEqual(['/__test__']);
  });
});
