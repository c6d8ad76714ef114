/**
 * In the browser, the Back button acts as the phone's back key: the back-key listeners of
 * BackHandler (dialogs, the home frame, the web view) are asked, newest first, and when none
 * takes it the top route closes. The page keeps one spare history entry of its own address, so
 * Back never leaves the app and the address bar never shows a route.
 *
 * react-native-web ships BackHandler as a stub that only logs an error; the listeners are kept
 * here instead, on the same object every `import { BackHandler } from 'react-native'` gets.
 */
import { BackHandler } from 'react-native';

import { ApplicationRoute } from '../application_route';

type Listener = () => boolean | null | undefined;

const listeners: Listener[] = [];
const MARK = '__appBackKey';

/** Runs the back key: the newest listener that answers true takes it, else the top route closes. */
export function pressBackKey(): void {
  for (const listener of [...listeners].reverse()) {
    if (listener()) return;
  }
  ApplicationRoute.pop();
}

let installed = false;

export function installBrowserBackKey(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const handler = BackHandler as unknown as {
    addEventListener: (event: string, listener: Listener) => { remove(): void };
    removeEventListener: (event: string, listener: Listener) => void;
  };
  handler.addEventListener = (event, listener) => {
    if (event === 'hardwareBackPress') listeners.push(listener);
    return { remove: () => handler.removeEventListener(event, listener) };
  };
  handler.removeEventListener = (_event, listener) => {
    const index = listeners.lastIndexOf(listener);
    if (index >= 0) listeners.splice(index, 1);
  };

  const arm = () => window.history.pushState({ [MARK]: true }, '', window.location.href);
  if (!(window.history.state as Record<string, unknown> | null)?.[MARK]) {
    window.history.replaceState({ ...(window.history.state as object | null), [`${MARK}Base`]: true }, '', window.location.href);
    arm();
  }
  window.addEventListener('popstate', () => {
    // Back took the spare entry away: put it back first, then act as the back key.
    arm();
    pressBackKey();
  });
}
