/*
 * Renders a list of message texts below a form control, one paragraph per text, and nothing for an
 * empty list.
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
  styles: `
    .field-message {
      display: flex;
      align-items: center;
      gap: 6px;
      margin: 4px 0 0;
      font-size: 0.8125rem;
      color: var(--ion-color-danger, #c5000f);
    }
    ion-icon {
      flex: none;
      font-size: 1rem;
    }
  `,
})
export class FieldMessages {
  /**
   * Tracked by text in the template, so a message that stays broken keeps its element while others
   * come and go.
   */
  readonly messages = input.required<readonly string[]>();

  constructor() {
    // Registers the icon under its kebab-case name, which the template uses.
    addIcons({ alertCircleOutline });
  }
}
