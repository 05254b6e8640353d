import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { NavController } from '@ionic/angular/nav-controller';
import { HeaderBar } from '../../components/header-bar/header-bar';
import { AuthUser } from '../../platform/auth-client/auth-client';
import { ERROR_REPORTER } from '../../platform/error-reporter/error-reporter';
import { formatErrorLine } from '../../platform/error-reporter/error-line';
import { IN_APP_BROWSER } from '../../platform/in-app-browser/in-app-browser';
import { ImageRef } from '../../records';
import { AuthService } from '../../services/auth-service';
import { APP_SETTINGS } from '../../settings/app-settings-token';
import { Alerts } from '../login/alerts';
import { FieldMessages } from '../login/field-messages';
import { formState } from '../login/form-state';
import { Loader } from '../login/loader';
import { shownMessages } from '../login/shown-messages';
import { newProfile, profileProviderId } from './new-profile';
import { createProfileForm } from './profile-form';
import { ProfilePhotoPicker } from './profile-photo-picker';

export const PROFILE_NOT_CREATED = 'An error occured whilst saving your profile';

@Component({
  selector: 'app-create-profile',
  templateUrl: './create-profile.html',
  styleUrl: './create-profile.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonContent, IonInput, IonButton, IonCheckbox, IonAvatar, HeaderBar, FieldMessages],
})
export class CreateProfilePage {
  private readonly auth = inject(AuthService);
  private readonly reporter = inject(ERROR_REPORTER);
  private readonly inAppBrowser = inject(IN_APP_BROWSER);
  private readonly settings = inject(APP_SETTINGS);
  private readonly nav = inject(NavController);
  private readonly loader = inject(Loader);
  private readonly alerts = inject(Alerts);
  private readonly photoPicker = inject(ProfilePhotoPicker);

  protected readonly profileForm = createProfileForm();
  protected readonly formSubmitted = signal(false);
  protected readonly hasImage = signal(false);
  protected readonly profileImageUrl = signal<string | undefined>(undefined);
  protected readonly canUpdateProfileImage = this.photoPicker.canPickPhotos;
  private readonly user = signal<AuthUser | undefined>(undefined);
  private readonly uid = computed(() => this.user()?.uid);
  private readonly providerId = computed(() => {
    const user = this.user();
    return user ? profileProviderId(user) : undefined;
  });

  private readonly formChanges = formState(this.profileForm);
  protected readonly emailMessages = computed(() => this.messagesOf('email'));
  protected readonly firstNameMessages = computed(() => this.messagesOf('firstName'));
  protected readonly lastNameMessages = computed(() => this.messagesOf('lastName'));
  /** Unlike the text fields, the terms message waits for a save attempt. */
  protected readonly termsMessages = computed(() => (this.formSubmitted() ? this.messagesOf('terms') : []));

  constructor() {
    this.auth
      .getAuthUserLive()
      .pipe(takeUntilDestroyed())
      .subscribe((user) => {
        if (user) this.takeAccount(user);
      });
  }

  protected async createProfile(): Promise<void> {
    this.formSubmitted.set(true);
    const uid = this.uid();
    const providerId = this.providerId();
    if (this.profileForm.invalid || !uid || !providerId) return;
    await this.loader.show();
    try {
      await this.auth.createProfile(newProfile(uid, providerId, this.profileForm.getRawValue(), this.hasImage()));
    } catch (error) {
      this.loader.hideLoader();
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
    await this.nav.navigateForward('/tabs/home');
  }

  protected uploadProfile(): Promise<void> {
    return this.photoPicker.chooseSource(
      () => void this.pickCamera(),
      () => void this.pickGallery(),
    );
  }

  protected async pickCamera(): Promise<void> {
    this.takeImage(await this.photoPicker.pick('camera', this.uid() ?? ''));
  }

  protected async pickGallery(): Promise<void> {
    this.takeImage(await this.photoPicker.pick('photos', this.uid() ?? ''));
  }

  protected openTermsPage(): void {
    this.inAppBrowser.open(this.settings.legalDisclaimerUrl);
  }

  private takeAccount(user: AuthUser): void {
    this.user.set(user);
    this.profileForm.controls.email.setValue(user.email);
  }

  private takeImage(image: ImageRef | undefined): void {
    if (!image) return;
    this.hasImage.set(true);
    this.profileImageUrl.set(image.imageUrl);
    this.profileForm.patchValue({ imageName: image.imageName, imageUrl: image.imageUrl });
  }

  private messagesOf(field: 'email' | 'firstName' | 'lastName' | 'terms'): string[] {
    this.formChanges();
    return shownMessages(this.profileForm.controls[field], this.formSubmitted());
  }
}
