/*
 * Wraps the colour in the options object Capacitor's plugin takes; a rejection reaches the caller.
 */
import { StatusBar as CapacitorStatusBarPlugin } from '@capacitor/status-bar';
import { StatusBar } from './status-bar';

export class CapacitorStatusBar implements StatusBar {
  async setBackgroundColor(color: string): Promise<void> {
    await CapacitorStatusBarPlugin.setBackgroundColor({ color });
  }
}
