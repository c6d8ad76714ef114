/**
 * The screen scaling all sized views rely on: sizes are designed for a 375 x 833 screen and scaled
 * to the real one. Started once, on the launch screen's first frame, from that screen's metrics.
 */
export const designSize = { width: 375, height: 833 } as const;

interface ScaleState {
  scaleWidth: number;
  scaleHeight: number;
  /** Texts follow the smaller of the two factors, so they never outgrow a short screen. */
  scaleText: number;
}

let state: ScaleState = { scaleWidth: 1, scaleHeight: 1, scaleText: 1 };

export const ScreenScale = {
  /** Starts the scaling; split-screen sizes are not handled (the app runs full screen). */
  start(screen: { width: number; height: number }): void {
    const scaleWidth = screen.width > 0 ? screen.width / designSize.width : 1;
    const scaleHeight = screen.height > 0 ? screen.height / designSize.height : 1;
    state = { scaleWidth, scaleHeight, scaleText: Math.min(scaleWidth, scaleHeight) };
  },
  width: (x: number): number => x * state.scaleWidth,
  height: (x: number): number => x * state.scaleHeight,
  text: (x: number): number => x * state.scaleText,
};
