/**
 * The one loading overlay of the app. It covers the whole app, dialogs included, and takes
 * every tap while shown; the overlay host (src/widgets/dialog_host.tsx) draws it. Like a switch,
 * not a counter: one hide ends it, whoever showed it.
 */

type Listener = (visible: boolean) => void;

let visible = false;
const listeners = new Set<Listener>();

function set(next: boolean): void {
  if (visible === next) return;
  visible = next;
  for (const listener of listeners) listener(visible);
}

export function showLoading(): void {
  set(true);
}

export function hideLoading(): void {
  set(false);
}

export function isLoadingShown(): boolean {
  return visible;
}

export function subscribeLoading(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
