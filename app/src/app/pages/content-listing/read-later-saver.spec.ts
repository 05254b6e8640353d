/*
 * Checks what a reader sees and what gets logged when a page is saved for later: success, refusal,
 * no signed-in reader, and offline. The dependencies of the real `ReadLaterSaver` are replaced by
 * stubs that append a line to one shared `events` array. Because that array keeps call order, each
 * test compares the whole sequence, so an extra, lacking or misplaced step fails it.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { ERROR_REPORTER } from '../../platform/error-reporter/error-reporter';
import { AuthService } from '../../services/auth-service';
import { Loader } from '../../components/loader/loader';
import { categoryListingTexts, regionListingTexts } from './listing-texts';
import { BehaviorSubject } from 'rxjs';
import { NETWORK_STATUS } from '../../platform/network-status/network-status-token';
import { Alerts } from '../../components/account-form/alerts';
import { PAGE_NOT_SAVED, PAGE_QUEUED, ReadLaterSaver } from './read-later-saver';

/**
 * `addReadLater` decides how the store answers: resolve, reject or never settle. The network
 * counts as connected unless a test passes another state.
 */
function saver(addReadLater: () => Promise<string>, network = { connected: true, connectionType: 'wifi' }) {
  const events: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: AuthService,
        useValue: {
          // The comma expression logs the attempt before the store answers, so the `save` line
          // appears even when the promise rejects or stays pending.
          addReadLater: (record: { userId: string; pageId: string }) => (
            events.push(`save ${record.pageId} for ${record.userId}`),
            addReadLater()
          ),
        },
      },
      {
        provide: Loader,
        useValue: { show: async (text: string) => void events.push(`loader ${text}`), hideLoader: () => events.push('hideLoader') },
      },
      {
        provide: ToastController,
        useValue: {
          // The line is pushed by `present()`, not `create()`, so a toast that is built but never
          // presented would leave no trace in `events`.
          create: async (options: { message: string; duration: number; position: string }) => ({
            present: async () => void events.push(`toast ${options.message} ${options.duration} ms at the ${options.position}`),
          }),
        },
      },
      { provide: Alerts, useValue: { show: async (header: string, message: string) => void events.push(`alert ${header}: ${message}`) } },
      { provide: NETWORK_STATUS, useValue: { current: network, status$: new BehaviorSubject(network) } },
      {
        provide: ERROR_REPORTER,
        useValue: { info: (line: string) => events.push(`info ${line}`), error: (line: string) => events.push(`error ${line}`) },
      },
    ],
  });
  // The saver is injected only after the module is configured, since its `inject()` calls resolve
  // the stubs at construction.
  return { save: TestBed.inject(ReadLaterSaver), events };
}

describe('ReadLaterSaver.addReadLater', () => {
  it('saves under the indicator, closes it and shows the toast at the top for 2000 ms', async () => {
    const { save, events } = saver(async () => 'new-key');
    await save.addReadLater('page-7', 'reader-1', '/region/ovik-coast');
    expect(events).toEqual([
      'loader Saving page to read later...',
      'save page-7 for reader-1',
      'hideLoader',
      'toast Page saved to your read later list 2000 ms at the top',
    ]);
  });

  // The routes come from the listing texts, so each row also pins the path named in the error
  // line. For a region that is `/region/ovik-coast`, although its load failures name
  // `/home/ovik-coast`.
  it.each([
    ['region', regionListingTexts('ovik-coast').readLaterRoute, '/region/ovik-coast'],
    ['category', categoryListingTexts('findings').readLaterRoute, '/category/findings'],
  ])('on the %s screen reports a refused save at level error and shows no toast', async (_screen, route, path) => {
    const { save, events } = saver(() => Promise.reject(new Error('forbidden')));
    await save.addReadLater('page-7', 'reader-1', route);
    expect(events).toEqual([
      'loader Saving page to read later...',
      'save page-7 for reader-1',
      `error Path: ${path}; Function: addReadLater(); forbidden - Failed to add page to user's read later items - page-7, reader-1`,
      'hideLoader',
      `alert Error: ${PAGE_NOT_SAVED}`,
    ]);
  });

  // The missing uid throws before the store is called, hence no `save` line. The error line ends
  // in "page-7, " because an undefined uid is written as an empty string.
  it('without a signed-in reader writes nothing, reports and closes the indicator', async () => {
    const { save, events } = saver(async () => 'never');
    await save.addReadLater('page-7', undefined, '/category/findings');
    expect(events).toEqual([
      'loader Saving page to read later...',
      "error Path: /category/findings; Function: addReadLater(); no signed-in reader - Failed to add page to user's read later items - page-7, ",
      'hideLoader',
      `alert Error: ${PAGE_NOT_SAVED}`,
    ]);
  });

  it('offline ends the indicator at once and says the save is queued', async () => {
    // This write never settles, so the test can finish only if the saver stops waiting for it
    // while disconnected.
    const { save, events } = saver(() => new Promise<string>(() => undefined), { connected: false, connectionType: 'none' });
    await save.addReadLater('page-7', 'reader-1', '/category/findings');
    expect(events).toEqual([
      'loader Saving page to read later...',
      'save page-7 for reader-1',
      'hideLoader',
      `toast ${PAGE_QUEUED} 2000 ms at the top`,
    ]);
  });
});
