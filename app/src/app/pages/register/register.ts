import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { eye, eyeOff } from 'ionicons/icons';
import { HeaderBar } from '../../components/header-bar/header-bar';
import { AuthService } from '../../services/auth-service';
import { Alerts } from '../login/alerts';
import { emailRules, ruleValidator } from '../login/field-rules';
import { FieldMessages } from '../login/field-messages';
import { formState } from '../login/form-state';
import { Loader } from '../login/loader';
import { passwordRules } from '../login/password-rules';
import { shownMessages } from '../login/shown-messages';

export const REGISTRATION_FAILED = 'This email address is already assigned to an existing account';

@Component({
  selector: 'app-register',
  templateUrl: './register.html',
  styleUrl: './register.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, RouterLink, IonRouterLinkWithHref, IonContent, IonInput, IonButton, IonIcon, HeaderBar, FieldMessages],
})
export class RegisterPage {
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavController);
  private readonly loader = inject(Loader);
  private readonly alerts = inject(Alerts);

  protected readonly registerForm = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: ruleValidator(emailRules) }),
    password: new FormControl('', { nonNullable: true, validators: ruleValidator(passwordRules) }),
  });
  protected readonly formSubmitted = signal(false);
  protected readonly pType = signal<'password' | 'text'>('password');
  protected readonly pIcon = computed(() => (this.pType() === 'password' ? 'eye' : 'eye-off'));

  private readonly formChanges = formState(this.registerForm);
  protected readonly emailMessages = computed(() => this.messagesOf('email'));
  protected readonly passwordMessages = computed(() => this.messagesOf('password'));

  constructor() {
    addIcons({ eye, eyeOff });
  }

  protected togglePassword(): void {
    this.pType.update((type) => (type === 'password' ? 'text' : 'password'));
  }

  protected async register(): Promise<void> {
    this.formSubmitted.set(true);
    if (this.registerForm.invalid) return;
    const { email, password } = this.registerForm.getRawValue();
    await this.loader.show();
    try {
      await this.auth.registerUser(email, password);
    } catch {
      this.loader.hideLoader();
      await this.alerts.show('Error', REGISTRATION_FAILED);
      return;
    }
    this.loader.hideLoader();
    await this.nav.navigateForward('/create-profile');
  }

  private messagesOf(field: 'email' | 'password'): string[] {
    this.formChanges();
    return shownMessages(this.registerForm.controls[field], this.formSubmitted());
  }
}
