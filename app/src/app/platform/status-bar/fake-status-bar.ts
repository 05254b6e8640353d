import { StatusBar } from './status-bar';

/** Stands in for the phone's status bar in tests: keeps the colours it was given. */
export class FakeStatusBar implements StatusBar {
  readonly colors: string[] = [];

  async setBackgroundColor(color: string): Promise<void> {
    this.colors.push(color);
  }
}
