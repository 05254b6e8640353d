/*
 * Draws a password input bound to a control that the parent owns, next to a button that switches
 * between hidden and readable text. The one signal behind that switch drives both the input's type
 * and the button's icon. Validation stays outside: the parent passes in the messages to show.
 */
import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { eye, eyeOff } from 'ionicons/icons';
import { FieldMessages } from './field-messages';

/**
 * The password field of the account screens: label, input with its show/hide button, and
 * messages. Class "on-brand" draws it on the sign-in screen's brand colour.
 */
@Component({
  selector: 'app-password-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonInput, IonButton, IonIcon, FieldMessages],
  template: `
    <label class="field-label" [for]="inputId()">Password</label>
    <div class="password-row">
      <ion-input
        [id]="inputId()"
        [attr.aria-describedby]="inputId() + '-messages'"
        class="field"
        [formControl]="control()"
        [type]="type()"
        [autocomplete]="autocomplete()"
        enterkeyhint="send"
        aria-label="Password"
      />
      <ion-button class="toggle" fill="clear" type="button" (click)="toggleShown()" aria-label="Show or hide the password">
        <ion-icon slot="icon-only" [name]="icon()" aria-hidden="true" />
      </ion-button>
    </div>
    <app-field-messages [id]="inputId() + '-messages'" [messages]="messages()" />
  `,
  styleUrls: ['./account-field.scss', './password-field.scss'],
})
export class PasswordField {
  /**
   * Also the base of the messages element's id: "pw" gives "pw-messages", which aria-describedby
   * points to, so it must be unique on the page.
   */
  readonly inputId = input.required<string>();
  readonly control = input.required<FormControl<string>>();
  readonly messages = input.required<readonly string[]>();
  readonly autocomplete = input.required<'current-password' | 'new-password'>();

  protected readonly type = signal<'password' | 'text'>('password');
  /**
   * The icon shows what a press will do: "eye" while the text is hidden, "eye-off" while it is
   * readable.
   */
  protected readonly icon = computed(() => (this.type() === 'password' ? 'eye' : 'eye-off'));

  constructor() {
    // Both icons are registered up front because the name changes at run time.
    addIcons({ eye, eyeOff });
  }

  protected toggleShown(): void {
    // Only the display type changes; the control's value and state are left alone.
    this.type.update((type) => (type === 'password' ? 'text' : 'password'));
  }
}
