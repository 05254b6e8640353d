import { EnvironmentInjector, ErrorHandler, Injectable, afterNextRender, inject } from '@angular/core';

/**
 * Parts of a screen that can wait (a tab bar under the splash, a list below the first
 * screen, a slider's start): each runs in a task of its own, and the next one only after the
 * frame that drew the one before, so that no single task of the start grows long.
 */
@Injectable({ providedIn: 'root' })
export class DrawQueue {
  private readonly injector = inject(EnvironmentInjector);
  private readonly errors = inject(ErrorHandler);
  private readonly waiting: (() => void)[] = [];
  private running = false;

  /** Queues `draw`; the answer takes it out of the queue if it has not run yet. */
  later(draw: () => void): () => void {
    const entry = () => draw();
    this.waiting.push(entry);
    this.next();
    return () => {
      const at = this.waiting.indexOf(entry);
      if (at >= 0) this.waiting.splice(at, 1);
    };
  }

  private next(): void {
    if (this.running || this.waiting.length === 0) return;
    this.running = true;
    setTimeout(() => {
      try {
        this.waiting.shift()?.();
      } catch (error) {
        // A draw that fails is the app's error like any other; the parts after it still draw.
        this.errors.handleError(error);
      } finally {
        afterNextRender(
          () => {
            this.running = false;
            this.next();
          },
          { injector: this.injector },
        );
      }
    });
  }
}
