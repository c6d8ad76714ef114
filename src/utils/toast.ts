/**
 * Short toasts, shown from anywhere (screens, services, utilities without a view). The one
 * toast on screen is drawn by the app's overlay host (src/widgets/dialog_host.tsx), above every
 * dialog and the loading overlay; a newer toast replaces the one showing.
 */

/** How long a toast stays, in ms. */
export const toastDurationMs = 2000;

/** Shown instead of an empty bubble: a transport failure reaches many screens as the empty text. */
export const emptyToastText = '未知的错误';

export interface ToastEntry {
  id: number;
  text: string;
}

type Listener = (toast: ToastEntry | null) => void;

let current: ToastEntry | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<Listener>();

function publish(): void {
  for (const listener of listeners) listener(current);
}

/** Blanks, line breaks and zero-width marks: a text of only these would draw an empty bubble. */
const INVISIBLE = /^[\s\u200b-\u200f\u2028-\u202f\u2060-\u206f\ufeff]*$/;

export function showToast(text: string | null | undefined): void {
  const shown = text == null || INVISIBLE.test(String(text)) ? emptyToastText : String(text);
  if (timer) clearTimeout(timer);
  current = { id: nextId++, text: shown };
  timer = setTimeout(hideToast, toastDurationMs);
  publish();
}

export function hideToast(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  if (current === null) return;
  current = null;
  publish();
}

export function currentToast(): ToastEntry | null {
  return current;
}

export function subscribeToast(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
