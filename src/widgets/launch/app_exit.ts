import { BackHandler } from 'react-native';

/**
 * Ends the app (exit code 0 on Android). iOS offers apps no way to quit themselves, so there it
 * does nothing and the screen stays as it is.
 */
export function exitApp(): void {
  BackHandler.exitApp();
}
