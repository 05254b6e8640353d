import { LaunchScreen } from './launch-screen';

/** Stands in for the phone's launch screen in tests. */
export class FakeLaunchScreen implements LaunchScreen {
  hidden = 0;

  async hide(): Promise<void> {
    this.hidden++;
  }
}
