/*
 * Renders a caller-supplied list of message texts as alert paragraphs, leaving the choice of
 * messages to the caller.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { alertCircleOutline } from 'ionicons/icons';

/** The messages under a form field, each with an alert icon. */
@Component({
  selector: 'app-field-messages',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    @for (message of messages(); track message) {
      <p class="field-message" role="alert"><ion-icon name="alert-circle-outline" aria-hidden="true" />{{ message }}</p>
    }
  `,
  styleUrl: './field-messages.scss',
})
export class FieldMessages {
  /**
   * Texts should be distinct, since each one is its own `track` key.
   */
  readonly messages = input.required<readonly string[]>();

  constructor() {
    // Registers the icon under its kebab-case name, which the template uses.
    addIcons({ alertCircleOutline });
  }
}
