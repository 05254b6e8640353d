/*
 * Lets a signed-in account without waiting for the network fill in and store its profile, then
 * moves on to the home tab. The live account stream fills the `user` signal, from which the uid
 * and provider id derive, and puts the account's email into the form. Saving needs a valid form
 * and both ids, and it ends as saved, queued or failed. The first two lead on to home, while a
 * failure is reported and keeps the reader on the form with the input intact.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthUser } from '@ovik/model';
import { HeaderBar } from '../../components/header-bar/header-bar';
import { PictureView } from '../../components/picture-view/picture-view';
import { ERROR_REPORTER } from '../../platform/error-reporter/error-reporter';
import { formatErrorLine } from '../../platform/error-reporter/error-line';
import { IN_APP_BROWSER } from '../../platform/in-app-browser/in-app-browser';
import { AuthService } from '../../services/auth-service';
import { APP_SETTINGS } from '../../settings/app-settings-token';
import { Alerts } from '../../components/account-form/alerts';
import { FieldMessages } from '../../components/account-form/field-messages';
import { formMessages } from '../../components/account-form/form-messages';
import { Loader } from '../../components/loader/loader';
import { awaitWrite, WriteOutcome } from '../../components/loader/awaited-write';
import { NETWORK_STATUS } from '../../platform/network-status/network-status-token';
import { TextField } from '../../components/account-form/text-field';
import { newProfile, profileProviderId } from './new-profile';
import { createProfileForm } from './profile-form';
import { ProfilePhoto } from './profile-photo';
import { PROFILE_PHOTO_PROVIDERS, ProfilePhotoPicker } from './profile-photo-picker';

export const PROFILE_NOT_CREATED = 'An error occured whilst saving your profile';
export const PROFILE_QUEUED = 'Your profile will be saved once your network connection becomes active again.';

@Component({
  providers: [PROFILE_PHOTO_PROVIDERS],
  selector: 'app-create-profile',
  templateUrl: './create-profile.html',
  styleUrl: './create-profile.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonContent, IonButton, IonCheckbox, IonAvatar, HeaderBar, FieldMessages, TextField, PictureView],
})
export class CreateProfilePage {
  private readonly auth = inject(AuthService);
  private readonly reporter = inject(ERROR_REPORTER);
  private readonly inAppBrowser = inject(IN_APP_BROWSER);
  private readonly settings = inject(APP_SETTINGS);
  private readonly nav = inject(NavController);
  private readonly loader = inject(Loader);
  private readonly alerts = inject(Alerts);
  private readonly network = inject(NETWORK_STATUS);

  protected readonly profileForm = createProfileForm();
  protected readonly formSubmitted = signal(false);
  /**
   * Undefined until the stream delivers an account; `uid` and `providerId` are undefined for just
   * as long, which blocks saving.
   */
  private readonly user = signal<AuthUser | undefined>(undefined);
  private readonly uid = computed(() => this.user()?.uid);
  private readonly providerId = computed(() => {
    const user = this.user();
    return user ? profileProviderId(user) : undefined;
  });
  /**
   * The uid is passed as a function because no account has arrived when this field is set up; a
   * plain value would stay undefined. `profileForm` must be declared above this line, as fields
   * initialise in order.
   */
  protected readonly photo = new ProfilePhoto(inject(ProfilePhotoPicker), this.profileForm, () => this.uid());

  /**
   * Needs `profileForm` and `formSubmitted` to exist already, so it has to stay below both.
   */
  private readonly messagesOf = formMessages(this.profileForm, this.formSubmitted);
  protected readonly emailMessages = this.messagesOf('email');
  protected readonly firstNameMessages = this.messagesOf('firstName');
  protected readonly lastNameMessages = this.messagesOf('lastName');
  private readonly termsRuleMessages = this.messagesOf('terms');
  /** Unlike the text fields, the terms message waits for a save attempt. */
  protected readonly termsMessages = computed(() => (this.formSubmitted() ? this.termsRuleMessages() : []));

  /**
   * `takeUntilDestroyed()` without an argument needs an injection context, which is why the
   * subscription is made in the constructor. It ends with the component.
   */
  constructor() {
    this.auth
      .getAuthUserLive()
      .pipe(takeUntilDestroyed())
      .subscribe((user) => {
        // An emission without a user is ignored, so the last known account stays in place.
        if (user) this.takeAccount(user);
      });
  }

  protected async createProfile(): Promise<void> {
    // Set before the validity check, so a rejected attempt reveals the messages, including the
    // terms one that waits for this flag.
    this.formSubmitted.set(true);
    const uid = this.uid();
    const providerId = this.providerId();
    if (this.profileForm.invalid || !uid || !providerId) return;
    // Not awaited, so the write starts at once instead of after the indicator has opened. The
    // promise is kept for the failure path.
    const indicator = this.loader.show();
    let outcome: WriteOutcome;
    try {
      // `getRawValue()` includes disabled controls, unlike `value`. `hasImage()` decides whether
      // the image name and address go into the record.
      const saving = this.auth.createProfile(newProfile(uid, providerId, this.profileForm.getRawValue(), this.photo.hasImage()));
      outcome = await awaitWrite(saving, this.network);
    } catch (error) {
      this.loader.hideLoader();
      // Lets the indicator's opening settle before the alert is shown, in case the write failed
      // while it was still opening.
      await indicator;
      this.reporter.error(
        formatErrorLine({
          route: '/create-profile',
          operation: 'createProfile',
          error,
          whatFailed: `Failed to create profile for user - ${uid}`,
        }),
      );
      await this.alerts.show('Error', PROFILE_NOT_CREATED);
      return;
    }
    this.loader.hideLoader();
    // A queued write is no failure: the reader is told it will follow once the connection is back,
    // and then goes to home as after a direct save.
    if (outcome === 'queued') await this.alerts.show('Network disconnected', PROFILE_QUEUED);
    await this.nav.navigateForward('/tabs/home');
  }

  protected openTermsPage(): void {
    this.inAppBrowser.open(this.settings.legalDisclaimerUrl);
  }

  /**
   * Each account emission writes the email again, replacing whatever the field holds at that
   * moment.
   */
  private takeAccount(user: AuthUser): void {
    this.user.set(user);
    this.profileForm.controls.email.setValue(user.email);
  }
}
