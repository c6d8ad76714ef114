/*
 * Checks which browser console errors count as errors of the app. Each case builds a line with
 * consoleErrorLine from a text and the address it came from, then hands that line to appErrors,
 * which gives back the lines that count. The two are tested together because the text of a failed
 * load names no address: only the added address tells a missing picture from a dropped API
 * request.
 */
import { appErrors, consoleErrorLine } from '../e2e/steps';

const API = 'http://127.0.0.1:18787';
const WEB = 'http://127.0.0.1:40123';

describe("the browser roads' error check", () => {
  it.each([
    ['a picture that does not load', 'Failed to load resource: net::ERR_CONNECTION_REFUSED', 'http://127.0.0.1:1/demo-img/goods-1.png'],
    ['a stand-in page that does not load', 'Failed to load resource: net::ERR_ABORTED', `${API}/demo-page/life`],
    ['a video the double has no clip for', 'Failed to load resource: net::ERR_ABORTED', `${API}/demo-video/7001.mp4`],
    ['a demo picture refused by CORS', `Access to image at '${API}/demo-img/banner-1.png' from origin '${WEB}' has been blocked by CORS policy`, undefined],
  ])('leaves out %s', (_what, text, url) => {
    expect(appErrors({ errors: [consoleErrorLine(text, url)] })).toEqual([]);
  });

  it.each([
    ['an API request whose connection dropped', 'Failed to load resource: net::ERR_EMPTY_RESPONSE', `${API}/api/v20.Index/superSubsidyGoodsList?cid=0&page=1`],
    ['an API request to a server that is gone', 'Failed to load resource: net::ERR_CONNECTION_REFUSED', `${API}/api/v20.User/getUserInfo`],
    ['an API request the server refused', 'Failed to load resource: the server responded with a status of 500 (Internal Server Error)', `${API}/api/v20.User/getUserInfo`],
    ['an error of the app', 'TypeError: x is undefined', `${WEB}/_expo/static/js/web/index.js`],
  ])('keeps %s', (_what, text, url) => {
    const line = consoleErrorLine(text, url);
    expect(appErrors({ errors: [line] })).toEqual([line]);
  });

  it('names the address of a failed load, and leaves other lines as they are', () => {
    expect(consoleErrorLine('Failed to load resource: net::ERR_FAILED', `${API}/api/v20.X/y`)).toBe(`Failed to load resource: net::ERR_FAILED (${API}/api/v20.X/y)`);
    expect(consoleErrorLine('TypeError: x is undefined', `${WEB}/index.js`)).toBe('TypeError: x is undefined');
  });
});
