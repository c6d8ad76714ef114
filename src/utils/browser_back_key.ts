/**
 * The phone's own back key needs nothing from us: React Native delivers it to BackHandler.
 * The browser build gives its Back button the same meaning (browser_back_key.web.ts).
 */
export function installBrowserBackKey(): void {}
