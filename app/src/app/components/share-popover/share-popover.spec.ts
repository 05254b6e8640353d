/*
 * Drives SharePopover with a fake sharing service and checks what is shared, what is logged and
 * whether the popover closes. The open helper builds the component, replaces the dismiss call and
 * console.debug with spies, and returns handles to them. The list given to the fake names the apps
 * that count as installed; its shares list records the attempts.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FakeSocialSharing } from '../../platform/social-sharing/fake-social-sharing';
import { SOCIAL_SHARING } from '../../platform/social-sharing/social-sharing';
import { shareLink } from './share-link';
import { FACEBOOK_PACKAGE, SHARE_MESSAGE, SharePopover } from './share-popover';

const banner = '/assets/demo/banner-harbour.jpg';
const link = shareLink('https://share.example.com', 'abc');

async function open(sharing: FakeSocialSharing, inputs: { image?: string; url?: string } = { image: banner, url: link }) {
  TestBed.configureTestingModule({ providers: [provideIonicAngular(), { provide: SOCIAL_SHARING, useValue: sharing }] });
  // The component provides its own PopoverController, so the spy sits on the prototype, where it
  // reaches whichever instance is injected.
  const dismiss = vi.spyOn(PopoverController.prototype, 'dismiss').mockResolvedValue(true);
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(SharePopover);
  // An empty inputs object sets nothing, which leaves image and url at their undefined defaults.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const entries = Array.from(element.querySelectorAll('ion-item'));
  // debugLines is a function, so a test sees the lines logged up to the moment it asks, not those
  // at opening.
  return { popover: fixture.componentInstance, element, entries, dismiss, debugLines: () => debug.mock.calls.map((c) => c[0]) };
}

describe('SharePopover', () => {
  // Puts back the prototype's dismiss and console.debug, so that calls counted in one test do not
  // reach the next.
  afterEach(() => vi.restoreAllMocks());

  it('offers Facebook then Twitter on the secondary colour, with their logos, under full-width separators', async () => {
    const { element, entries } = await open(new FakeSocialSharing());
    expect(element.querySelector('ion-list')!.getAttribute('lines')).toBe('full');
    expect(entries.map((e) => [e.textContent.trim(), e.getAttribute('color'), e.querySelector('ion-icon')!.getAttribute('name')])).toEqual([
      ['Facebook', 'secondary', 'logo-facebook'],
      ['Twitter', 'secondary', 'logo-twitter'],
    ]);
  });

  it('posts the message and the link, without a picture, through the Facebook app and closes', async () => {
    const sharing = new FakeSocialSharing(['facebook']);
    const { popover, dismiss, debugLines } = await open(sharing);
    await popover.shareFacebook();
    expect(sharing.shares).toEqual([
      { via: 'package', packageId: FACEBOOK_PACKAGE, message: SHARE_MESSAGE, subject: undefined, image: undefined, url: link },
    ]);
    expect(dismiss).toHaveBeenCalledOnce();
    // The picture is logged although it is not passed on to Facebook. The exact list also shows
    // that no error was logged.
    expect(debugLines()).toEqual(['share via Facebook', 'can share via Facebook!', `image to share: ${banner}`, `url to share: ${link}`]);
  });

  it('shares the message, the picture and the link to Twitter and closes', async () => {
    const sharing = new FakeSocialSharing(['twitter']);
    const { popover, dismiss } = await open(sharing);
    await popover.shareTwitter();
    expect(sharing.shares).toEqual([{ via: 'twitter', message: SHARE_MESSAGE, image: banner, url: link }]);
    expect(dismiss).toHaveBeenCalledOnce();
  });

  // Missing inputs do not stop the share; they are passed on as undefined.
  it('carries the message alone when opened without picture and link', async () => {
    const sharing = new FakeSocialSharing(['twitter']);
    const { popover } = await open(sharing, {});
    await popover.shareTwitter();
    expect(sharing.shares).toEqual([{ via: 'twitter', message: SHARE_MESSAGE, image: undefined, url: undefined }]);
  });

  it.each(['shareFacebook', 'shareTwitter'] as const)('%s without the app does nothing and stays open', async (share) => {
    const sharing = new FakeSocialSharing();
    const { popover, dismiss, debugLines } = await open(sharing);
    await popover[share]();
    expect(sharing.shares).toEqual([]);
    expect(dismiss).not.toHaveBeenCalled();
    // The one line is the opening "share via ..." message, logged before the app is looked for;
    // the method returns before logging anything else.
    expect(debugLines()).toHaveLength(1);
  });

  it('logs a failed or cancelled share and stays open', async () => {
    const sharing = new FakeSocialSharing(['facebook', 'twitter']);
    const cancelled = new Error('cancelled by the reader');
    sharing.outcome = cancelled;
    const { popover, dismiss, debugLines } = await open(sharing);
    await popover.shareFacebook();
    await popover.shareTwitter();
    // Both attempts were recorded, so the popover stays open because the share failed, not because
    // the app was missing.
    expect(sharing.shares).toHaveLength(2);
    expect(dismiss).not.toHaveBeenCalled();
    // Compares by identity to pick the error object out from the ordinary progress lines, once for
    // each share.
    expect(debugLines().filter((line) => line === cancelled)).toHaveLength(2);
  });

  it('starts the Facebook share when its entry is tapped', async () => {
    const sharing = new FakeSocialSharing(['facebook']);
    const { entries, dismiss } = await open(sharing);
    (entries[0] as HTMLElement).click();
    // A click gives no promise to await, so the test waits for dismiss, the last step of a
    // successful share, before it looks at the shares.
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledOnce());
    expect(sharing.shares.map((s) => s.packageId)).toEqual([FACEBOOK_PACKAGE]);
  });
});
