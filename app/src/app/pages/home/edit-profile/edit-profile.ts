import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';
import { HeaderBar } from '../../../components/header-bar/header-bar';
import { ImageRef, UserRecord } from '../../../records';
import { AuthService } from '../../../services/auth-service';
import { profileFields } from '../../create-profile/profile-form';
import { ProfilePhotoPicker } from '../../create-profile/profile-photo-picker';
import { Alerts } from '../../login/alerts';
import { FieldMessages } from '../../login/field-messages';
import { formState } from '../../login/form-state';
import { Loader } from '../../login/loader';
import { shownMessages } from '../../login/shown-messages';
import { editedProfile, formFieldsOf, isEmailLocked } from './edited-profile';

export const PROFILE_SAVED = 'Your profile has been successfully saved';
export const PROFILE_NOT_SAVED = 'An error occured whilsy saving your profile';
export const DEFAULT_PROFILE_PICTURE = 'assets/profile.png';

@Component({
  selector: 'app-edit-profile',
  templateUrl: './edit-profile.html',
  styleUrl: './edit-profile.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonContent, IonInput, IonButton, IonCheckbox, IonAvatar, HeaderBar, FieldMessages],
})
export class EditProfilePage implements ViewWillEnter, ViewWillLeave {
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavController);
  private readonly loader = inject(Loader);
  private readonly alerts = inject(Alerts);
  private readonly photoPicker = inject(ProfilePhotoPicker);

  protected readonly profileForm = new FormGroup(profileFields());
  protected readonly formSubmitted = signal(false);
  protected readonly hasImage = signal(false);
  protected readonly profileImageUrl = signal<string | undefined>(undefined);
  protected readonly userDataLoaded = signal(false);
  protected readonly canUpdateProfileImage = this.photoPicker.canPickPhotos;
  protected readonly avatarUrl = computed(() => (this.hasImage() ? this.profileImageUrl() : DEFAULT_PROFILE_PICTURE));
  private readonly uid = signal<string | undefined>(undefined);
  private readonly user = signal<UserRecord | undefined>(undefined);
  private profile?: Subscription;

  private readonly formChanges = formState(this.profileForm);
  protected readonly emailMessages = computed(() => this.messagesOf('email'));
  protected readonly firstNameMessages = computed(() => this.messagesOf('firstName'));
  protected readonly lastNameMessages = computed(() => this.messagesOf('lastName'));

  ionViewWillEnter(): void {
    void this.watchProfile();
  }

  ionViewWillLeave(): void {
    this.profile?.unsubscribe();
    this.profile = undefined;
  }

  protected async updateProfile(): Promise<void> {
    this.formSubmitted.set(true);
    const stored = this.user();
    if (this.profileForm.invalid || !stored) return;
    await this.loader.show();
    try {
      await this.auth.updateProfile(editedProfile(stored, this.profileForm.getRawValue(), this.hasImage()));
    } catch (error) {
      console.debug('the profile was not saved', error);
      this.loader.hideLoader();
      await this.alerts.show('Error', PROFILE_NOT_SAVED);
      return;
    }
    this.loader.hideLoader();
    await this.alerts.show('Success', PROFILE_SAVED);
    await this.nav.navigateBack('/tabs/home');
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

  private async watchProfile(): Promise<void> {
    let uid: string | undefined;
    try {
      uid = (await this.auth.getAuthUser())?.uid;
    } catch (error) {
      console.debug('the signed-in user could not be read', error);
      return;
    }
    if (!uid) return;
    this.uid.set(uid);
    this.profile?.unsubscribe();
    this.profile = this.auth.getProfile(uid).subscribe({
      next: (record) => {
        if (record) this.showRecord(record);
      },
      error: (error: unknown) => console.debug('the profile could not be read', error),
    });
  }

  /** Every delivery refills the form, this screen's own save included. */
  private showRecord(record: UserRecord): void {
    this.user.set(record);
    this.profileForm.patchValue(formFieldsOf(record));
    if (record.profileImage) this.takeImage(record.profileImage);
    this.profileForm.controls.email.setValue(record.email ?? '');
    const email = this.profileForm.controls.email;
    if (isEmailLocked(record.providerId)) email.disable();
    else email.enable();
    this.userDataLoaded.set(true);
  }

  private takeImage(image: ImageRef | undefined): void {
    if (!image) return;
    this.hasImage.set(true);
    this.profileImageUrl.set(image.imageUrl);
    this.profileForm.patchValue({ imageName: image.imageName, imageUrl: image.imageUrl });
  }

  private messagesOf(field: 'email' | 'firstName' | 'lastName'): string[] {
    this.formChanges();
    return shownMessages(this.profileForm.controls[field], this.formSubmitted());
  }
}
