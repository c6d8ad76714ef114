import { EventDataVariable, type AppTabChangeEvent } from '../../application_event_bus';

export interface HomeFrameTabSwitch {
  /** The tab to show. */
  index: number;
  /** Ask the home feed to scroll to its categories (a red packet is to be used there). */
  fireRedPacket: boolean;
}

/** Tabs of the frame: 0 home feed, 1 bargain, 2 mine. */
export const homeFrameTabCount = 3;

/**
 * The frame follows only tab changes that the bargain invitation dialog or the red-packet pages
 * address to it; its own bar taps (from main) and the mine tab's notices are for other listeners.
 * A params value that names no tab is ignored rather than leaving the frame on an empty page.
 */
export function homeFrameTabSwitch(event: AppTabChangeEvent): HomeFrameTabSwitch | null {
  const { params, from, to } = event.data;
  if (to !== EventDataVariable.main) return null;
  if (from !== EventDataVariable.bargainShareDialog && from !== EventDataVariable.mineRedPackt) return null;
  if (!Number.isInteger(params) || params < 0 || params >= homeFrameTabCount) return null;
  return { index: params, fireRedPacket: from === EventDataVariable.mineRedPackt && params === 0 };
}
