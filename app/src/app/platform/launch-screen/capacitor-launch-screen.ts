/*
 * Hides the native launch screen through Capacitor's splash screen plugin.
 */
import { SplashScreen } from '@capacitor/splash-screen';
import { LaunchScreen } from './launch-screen';

export class CapacitorLaunchScreen implements LaunchScreen {
  hide(): Promise<void> {
    return SplashScreen.hide();
  }
}
