/*
 * Checks when PictureView shows its spinner, on a fake clock. Each test renders the view, which
 * starts the delay timer, then advances the clock and looks for the spinner element. The fake
 * clock must be in place before rendering, or that timer would run in real time.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IMAGE_CACHE } from '../../platform/image-cache/image-cache';
import { SHELL_IMAGE_CACHE_CONFIG } from '../../platform/image-cache/shell-image-cache-config';
import { PictureView, SPINNER_DELAY_MS } from './picture-view';

/** A picture view whose address the test sets; the test environment never finishes loading a picture. */
function render(src: string | undefined) {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      {
        provide: IMAGE_CACHE,
        useValue: { config: signal(SHELL_IMAGE_CACHE_CONFIG), configure: () => undefined, preload: async () => undefined },
      },
    ],
  });
  const fixture = TestBed.createComponent(PictureView);
  fixture.componentRef.setInput('src', src);
  // Runs the view's effect, which starts the spinner timer, so the delay counts from here.
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    // Advances add up across calls.
    spinnerAfter(ms: number): boolean {
      vi.advanceTimersByTime(ms);
      fixture.detectChanges();
      return element.querySelector('ion-spinner') !== null;
    },
  };
}

describe('PictureView spinner', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Without an address the state is 'failed', so no spinner shows even though the timer still
  // fires.
  it.each([
    { case: 'a picture still loading, just before the delay', src: '/a.jpg', after: SPINNER_DELAY_MS - 1, spinner: false },
    { case: 'a picture still loading once the delay has passed', src: '/a.jpg', after: SPINNER_DELAY_MS, spinner: true },
    { case: 'no address at all, however long', src: undefined, after: SPINNER_DELAY_MS * 10, spinner: false },
  ])('$case: spinner shown $spinner', ({ src, after, spinner }) => {
    expect(render(src).spinnerAfter(after)).toBe(spinner);
  });

  it('a new address waits the whole delay again before its spinner shows', () => {
    const view = render('/a.jpg');
    expect(view.spinnerAfter(SPINNER_DELAY_MS)).toBe(true);
    view.fixture.componentRef.setInput('src', '/b.jpg');
    // Advancing by 0 ms just lets change detection rerun the effect, which restarts the timer;
    // otherwise the next advance would pass before the new timer exists.
    expect(view.spinnerAfter(0)).toBe(false);
    expect(view.spinnerAfter(SPINNER_DELAY_MS - 1)).toBe(false);
    // 299 + 1 completes the new 300 ms.
    expect(view.spinnerAfter(1)).toBe(true);
  });
});
