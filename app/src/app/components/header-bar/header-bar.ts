import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

/**
 * The top bar of a screen: an optional menu button, an optional back button (back in the
 * history, or to `href` when there is none) and the title, which is the screen's level-one
 * heading on screens that have no other (`titleIsHeading`).
 */
@Component({
  selector: 'app-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonBackButton, IonTitle],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        @if (showMenu() || showBack()) {
          <ion-buttons slot="start">
            @if (showMenu()) {
              <ion-menu-button [autoHide]="false" />
            }
            @if (showBack()) {
              <ion-back-button [defaultHref]="href()" icon="arrow-back" text="" />
            }
          </ion-buttons>
        }
        <ion-title [class.beside-button]="showBack()">
          @if (titleIsHeading()) {
            <h1 class="title-heading">{{ title() }}</h1>
          } @else {
            {{ title() }}
          }
        </ion-title>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    ion-title.beside-button { padding-inline-start: 0; text-align: start; }
    .title-heading { margin: 0; font: inherit; overflow: hidden; text-overflow: ellipsis; }
  `,
})
export class HeaderBar {
  readonly title = input('');
  readonly showMenu = input(false);
  readonly showBack = input(false);
  readonly href = input('/tabs/home');
  readonly titleIsHeading = input(false, { transform: booleanAttribute });

  constructor() {
    addIcons({ 'arrow-back': arrowBack });
  }
}
