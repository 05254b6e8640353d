/*
 * Checks when the `ready` promise settles, against a hand-made document whose parse state,
 * `cordova` marker and events the test controls, so each start-up order can be played step by
 * step.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorPlatformInfo } from './capacitor-platform-info';

/** A document as far as the ready check reads it: its state, its window and its events. */
function fakeDocument(readyState: DocumentReadyState, cordova: boolean) {
  const events = new EventTarget();
  // `bind` keeps the event target as `this`; the native method throws when called on this plain
  // object.
  const document = {
    readyState,
    defaultView: cordova ? { cordova: {} } : {},
    addEventListener: events.addEventListener.bind(events),
  } as unknown as Document;
  return { document, fire: (type: string) => events.dispatchEvent(new Event(type)) };
}

/**
 * The zero timeout lets queued promise callbacks run first, so false means the promise is still
 * pending.
 */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

describe('CapacitorPlatformInfo.ready', () => {
  it.each([
    ['a parsed page without Cordova is ready at once', 'interactive', false, undefined],
    ['a page still parsing is ready once it is parsed', 'loading', false, 'DOMContentLoaded'],
    ['a shell with Cordova plugins waits for deviceready, even once parsed', 'complete', true, 'deviceready'],
  ] as const)('%s', async (_case, readyState, cordova, awaited) => {
    const { document, fire } = fakeDocument(readyState, cordova);
    const ready = new CapacitorPlatformInfo(document).ready();
    if (awaited) {
      expect(await settled(ready)).toBe(false);
      // The other event comes first and must change nothing: with Cordova, `DOMContentLoaded`
      // alone does not make the device ready.
      fire(awaited === 'deviceready' ? 'DOMContentLoaded' : 'deviceready');
      expect(await settled(ready)).toBe(false);
      fire(awaited);
    }
    expect(await settled(ready)).toBe(true);
  });
});
