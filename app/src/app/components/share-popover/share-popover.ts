import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { logoFacebook, logoTwitter } from 'ionicons/icons';
import { SOCIAL_SHARING } from '../../platform/social-sharing/social-sharing';

export const SHARE_MESSAGE = 'Checkout this page on the Ovik Tavoria App...';
export const FACEBOOK_PACKAGE = 'com.facebook.katana';

/**
 * Shares a page through the Facebook or Twitter app. It closes once a share succeeds; when
 * the app is missing nothing happens, and a failed or cancelled share goes to the debug log
 * only. In both cases the popover stays open.
 */
@Component({
  selector: 'app-share',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonIcon, IonLabel],
  // Not provided at the root, so the first screen's files leave the popover component out.
  providers: [PopoverController],
  template: `
    <ion-list lines="full">
      <ion-item button detail="false" color="secondary" (click)="shareFacebook()">
        <ion-icon slot="start" name="logo-facebook" aria-hidden="true" />
        <ion-label>Facebook</ion-label>
      </ion-item>
      <ion-item button detail="false" color="secondary" (click)="shareTwitter()">
        <ion-icon slot="start" name="logo-twitter" aria-hidden="true" />
        <ion-label>Twitter</ion-label>
      </ion-item>
    </ion-list>
  `,
})
export class SharePopover {
  private readonly sharing = inject(SOCIAL_SHARING);
  private readonly popover = inject(PopoverController);

  /** The picture to attach: the page's banner. */
  readonly image = input<string | undefined>(undefined);
  /** The page's share link. */
  readonly url = input<string | undefined>(undefined);

  constructor() {
    addIcons({ 'logo-facebook': logoFacebook, 'logo-twitter': logoTwitter });
  }

  async shareFacebook(): Promise<void> {
    console.debug('share via Facebook');
    if (!(await this.sharing.canShareVia('facebook'))) return;
    console.debug('can share via Facebook!');
    this.logInputs();
    // Facebook takes the link and builds its own preview, so no picture is passed.
    await this.closeAfter(this.sharing.shareViaPackage(FACEBOOK_PACKAGE, SHARE_MESSAGE, undefined, undefined, this.url()));
  }

  async shareTwitter(): Promise<void> {
    console.debug('share via Twitter');
    if (!(await this.sharing.canShareVia('twitter'))) return;
    console.debug('can share via Twitter!');
    this.logInputs();
    await this.closeAfter(this.sharing.shareViaTwitter(SHARE_MESSAGE, this.image(), this.url()));
  }

  private logInputs(): void {
    console.debug(`image to share: ${this.image()}`);
    console.debug(`url to share: ${this.url()}`);
  }

  private async closeAfter(share: Promise<void>): Promise<void> {
    try {
      await share;
    } catch (error) {
      console.debug(error);
      return;
    }
    await this.popover.dismiss().catch((error: unknown) => console.debug('share popover not closed', error));
  }
}
