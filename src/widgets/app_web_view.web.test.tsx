/*
 * Checks the sandbox permissions for the app's own origin, a foreign one and an address that does
 * not parse.
 */
import { frameSandbox } from './app_web_view.web';

const appOrigin = 'http://127.0.0.1:8081';

// frameSandbox compares with window.location.origin, so the first row depends on this value.
beforeAll(() => {
  Object.defineProperty(window, 'location', { value: { origin: appOrigin }, configurable: true });
});

describe('browser stand-in of the web view', () => {
  it.each([
    [`${appOrigin}/agreement`, false],
    ['https://agreements.test/user', true],
    ['not a url', false],
  ])('frames %p keeping its origin: %p', (url, keepsOrigin) => {
    expect(frameSandbox(url).includes('allow-same-origin')).toBe(keepsOrigin);
    expect(frameSandbox(url)).not.toContain('allow-top-navigation');
  });
});
