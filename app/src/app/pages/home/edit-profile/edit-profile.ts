/*
 * Shows the signed-in reader's stored profile in a form and saves the edits. Entering the view
 * looks up the user and subscribes to the profile record; each record delivered refills the form,
 * the photo and the user signal, and leaving the view ends the subscription. A save merges the
 * form with the last delivered record, so nothing can be saved before the first delivery. The
 * write may finish or be queued while the network is away, and either outcome leads back to the
 * home tab.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';
import { UserRecord } from '@ovik/model';
import { HeaderBar } from '../../../components/header-bar/header-bar';
import { PictureView } from '../../../components/picture-view/picture-view';
import { AuthService } from '../../../services/auth-service';
import { profileFields } from '../../create-profile/profile-form';
import { ProfilePhoto } from '../../create-profile/profile-photo';
import { PROFILE_PHOTO_PROVIDERS, ProfilePhotoPicker } from '../../create-profile/profile-photo-picker';
import { Alerts } from '../../../components/account-form/alerts';
import { formMessages } from '../../../components/account-form/form-messages';
import { Loader } from '../../../components/loader/loader';
import { awaitWrite, WriteOutcome } from '../../../components/loader/awaited-write';
import { NETWORK_STATUS } from '../../../platform/network-status/network-status-token';
import { TextField } from '../../../components/account-form/text-field';
import { editedProfile, formFieldsOf, isEmailLocked } from './edited-profile';

export const PROFILE_SAVED = 'Your profile has been successfully saved';
export const PROFILE_NOT_SAVED = 'An error occured whilsy saving your profile';
export const PROFILE_QUEUED = 'Your profile will be saved once your network connection becomes active again.';
export const DEFAULT_PROFILE_PICTURE = 'assets/profile.png';

@Component({
  providers: [PROFILE_PHOTO_PROVIDERS],
  selector: 'app-edit-profile',
  templateUrl: './edit-profile.html',
  styleUrl: './edit-profile.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonContent, IonButton, IonCheckbox, IonAvatar, HeaderBar, TextField, PictureView],
})
export class EditProfilePage implements ViewWillEnter, ViewWillLeave {
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavController);
  private readonly loader = inject(Loader);
  private readonly alerts = inject(Alerts);
  private readonly network = inject(NETWORK_STATUS);

  protected readonly profileForm = new FormGroup(profileFields());
  protected readonly formSubmitted = signal(false);
  protected readonly userDataLoaded = signal(false);
  private readonly uid = signal<string | undefined>(undefined);
  /**
   * The uid is passed as a function because it is still undefined when this field is created; the
   * photo reads it at the moment of a pick. profileForm has to be declared above, since it is
   * handed over by value here.
   */
  protected readonly photo = new ProfilePhoto(inject(ProfilePhotoPicker), this.profileForm, () => this.uid());
  protected readonly avatarUrl = computed(() => (this.photo.hasImage() ? this.photo.imageUrl() : DEFAULT_PROFILE_PICTURE));
  /**
   * The last delivered record, from which a save takes whatever the form does not decide, such as
   * uid, providerId and createdAt.
   */
  private readonly user = signal<UserRecord | undefined>(undefined);
  private profile?: Subscription;

  /**
   * Field initialisers run in order, so this must stay below profileForm and formSubmitted and
   * above the three message fields that call it.
   */
  private readonly messagesOf = formMessages(this.profileForm, this.formSubmitted);
  protected readonly emailMessages = this.messagesOf('email');
  protected readonly firstNameMessages = this.messagesOf('firstName');
  protected readonly lastNameMessages = this.messagesOf('lastName');

  /**
   * Ionic can keep a page alive in its stack, so the subscription is tied to entering and leaving
   * the view rather than to creation and destruction.
   */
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
    // Besides an invalid form, this stops a save before any record has arrived. A disabled e-mail
    // control does not count towards validity, so a locked address cannot block the save.
    if (this.profileForm.invalid || !stored) return;
    // Not awaited, so the write starts without waiting for the loader to appear; the promise is
    // kept for the failure path.
    const indicator = this.loader.show();
    let outcome: WriteOutcome;
    try {
      // getRawValue also includes disabled controls, which value would leave out, so the result
      // has the same shape whether or not the e-mail field is locked.
      const saving = this.auth.updateProfile(editedProfile(stored, this.profileForm.getRawValue(), this.photo.hasImage()));
      outcome = await awaitWrite(saving, this.network);
    } catch (error) {
      console.debug('the profile was not saved', error);
      this.loader.hideLoader();
      // Lets the pending show settle before the error alert opens, as a write can fail while the
      // loader is still appearing.
      await indicator;
      await this.alerts.show('Error', PROFILE_NOT_SAVED);
      return;
    }
    this.loader.hideLoader();
    // A queued write is not a failure: the reader is told that it will be saved later and goes
    // home just as after a completed one.
    if (outcome === 'queued') await this.alerts.show('Network disconnected', PROFILE_QUEUED);
    else await this.alerts.show('Success', PROFILE_SAVED);
    await this.nav.navigateBack('/tabs/home');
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
    // Set before subscribing, so that a photo picked once the record is on screen is requested
    // under this uid.
    this.uid.set(uid);
    // Entering again while an earlier subscription is open replaces it, so two of them do not
    // refill the same form.
    this.profile?.unsubscribe();
    this.profile = this.auth.getProfile(uid).subscribe({
      next: (record) => {
        // A delivery without a record is ignored, and the form keeps what it had.
        if (record) this.showRecord(record);
      },
      // An error ends an RxJS subscription, so no further deliveries arrive until the view is
      // entered again.
      error: (error: unknown) => console.debug('the profile could not be read', error),
    });
  }

  /** Every delivery refills the form, this screen's own save included. */
  private showRecord(record: UserRecord): void {
    this.user.set(record);
    this.profileForm.patchValue(formFieldsOf(record));
    // A record without a photo leaves the current one in place, including one just picked and not
    // yet saved.
    if (record.profileImage) this.photo.take(record.profileImage);
    // formFieldsOf leaves out a missing address and patchValue would then keep the old text, so
    // the field is set explicitly and becomes empty.
    this.profileForm.controls.email.setValue(record.email ?? '');
    const email = this.profileForm.controls.email;
    // Decided anew on each delivery: 'password' disables the field, while 'google.com' or a
    // missing provider enables it.
    if (isEmailLocked(record.providerId)) email.disable();
    else email.enable();
    this.userDataLoaded.set(true);
  }
}
