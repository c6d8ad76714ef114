/** Two back presses at most this far apart quit the app (the bound included). */
export const exitWindowMs = 1000;

export const exitHintText = '再按一次退出';

export interface HomeFrameBackPressDeps {
  isAndroid: boolean;
  now: () => number;
  exit: () => void;
  toast: (text: string) => void;
}

/**
 * The frame's answer to a back press: true lets the pop go ahead. Off Android nothing is below
 * the frame, so the pop is allowed. On Android the first press shows the hint and refuses; a
 * second within the window quits. A later press starts a new window.
 */
export function createHomeFrameBackPress(deps: HomeFrameBackPressDeps): () => boolean {
  let lastPopTime: number | null = null;
  return () => {
    if (!deps.isAndroid) return true;
    const now = deps.now();
    if (lastPopTime !== null && now - lastPopTime <= exitWindowMs) {
      lastPopTime = now;
      deps.exit();
      return false;
    }
    lastPopTime = now;
    deps.toast(exitHintText);
    return false;
  };
}
