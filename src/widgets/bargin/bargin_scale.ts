import { useWindowDimensions } from 'react-native';

import { Global } from '../../application_global';

/**
 * The game's sizes are drawn for a screen 375 wide: the recorded screen width when the launch
 * screen recorded one, else the window's (a test build may start on the game directly).
 */
export function useBarginScale(): { screenWidth: number; scale: (x: number) => number } {
  const window = useWindowDimensions();
  const screenWidth = Global.appScreen?.width || window.width || 375;
  return { screenWidth, scale: (x: number) => (x * screenWidth) / 375 };
}
