import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { LoginIcon } from './login-icon';

/** The messages under a sign-in field, each led by the alert icon, in white on the brand surface. */
@Component({
  selector: 'app-login-field-messages',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LoginIcon],
  host: { class: 'field-messages' },
  template: `
    @for (message of messages(); track message) {
      <p class="field-message" role="alert"><app-login-icon name="alert-circle-outline" />{{ message }}</p>
    }
  `,
  styleUrl: './login-field-messages.scss',
})
export class LoginFieldMessages {
  readonly messages = input.required<readonly string[]>();
}
