import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { Subscription } from 'rxjs';
import { MenuItemRecord, UserRecord } from '@ovik/model';
import type { Keyed } from '../platform/document-store/document-store';
import { ERROR_REPORTER } from '../platform/error-reporter/error-reporter';
import { PLATFORM_INFO } from '../platform/platform-info/platform-info';
import { PUSH_SERVICE } from '../platform/push/push-service';
import { AuthService } from '../services/auth-service';
import { MenuService } from './menu-service';

/**
 * The side menu's data, following the sign-in state. Signed in: the menu LiveQuery and a
 * watch on the reader's UserRecord, which (once the record exists) opens the profile
 * subscription. Signed out: all three dropped and their parts of the menu hidden.
 * An error of any of the three goes to the error reporter at level error, as the error
 * itself, and leaves what is shown as it was. Push identifiers that cannot be had or
 * written are written to the debug log only.
 */
@Injectable()
export class SignInWatch {
  private readonly auth = inject(AuthService);
  private readonly menu = inject(MenuService);
  private readonly reporter = inject(ERROR_REPORTER);
  private readonly platform = inject(PLATFORM_INFO);
  private readonly push = inject(PUSH_SERVICE);

  readonly menuItems = signal<readonly Keyed<MenuItemRecord>[]>([]);
  readonly menuDataLoaded = signal(false);
  readonly userProfile = signal<UserRecord | undefined>(undefined);
  readonly userProfileDataLoaded = signal(false);

  private authState?: Subscription;
  private menuSubscription?: Subscription;
  private profileExistence?: Subscription;
  private profileSubscription?: Subscription;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  start(): void {
    this.authState?.unsubscribe();
    this.authState = this.auth.getAuthUserLive().subscribe((user) => (user ? this.signedIn(user.uid) : this.signedOut()));
  }

  stop(): void {
    this.authState?.unsubscribe();
    this.authState = undefined;
    this.signedOut();
  }

  buildMenu(): void {
    this.menuSubscription?.unsubscribe();
    this.menuSubscription = this.menu.getMenu().subscribe({
      next: (items) => {
        this.menuItems.set(items);
        this.menuDataLoaded.set(true);
      },
      error: (error: unknown) => this.reporter.error(error),
    });
  }

  buildProfile(uid: string): void {
    this.profileSubscription?.unsubscribe();
    this.profileSubscription = this.auth.getProfile(uid).subscribe({
      next: (record) => {
        const previous = this.userProfile();
        this.userProfile.set(record);
        if (record && this.platform.isNativePlatform && hasName(record)) this.registerPushIdentifiers(uid, previous);
        this.userProfileDataLoaded.set(true);
      },
      error: (error: unknown) => this.reporter.error(error),
    });
  }

  /** Writes the device's identifiers into the UserRecord unless it already holds them. */
  registerPushIdentifiers(uid: string, stored: UserRecord | undefined = this.userProfile()): void {
    this.push
      .identifiers()
      .then(({ pushToken, pushUserId }) => {
        const current = this.userProfile() ?? stored;
        if (current?.uid === uid && current.notificationToken === pushToken && current.osId === pushUserId) return;
        return this.auth.setNotificationToken(uid, pushToken, pushUserId);
      })
      .catch((error: unknown) => console.debug('push identifiers not registered', error));
  }

  private signedIn(uid: string): void {
    this.buildMenu();
    this.profileExistence?.unsubscribe();
    this.profileExistence = this.auth.hasUserProfileLive(uid).subscribe({
      next: (record) => {
        if (record) this.buildProfile(uid);
      },
      error: (error: unknown) => this.reporter.error(error),
    });
  }

  private signedOut(): void {
    if (this.menuSubscription) {
      this.menuDataLoaded.set(false);
      this.menuSubscription.unsubscribe();
      this.menuSubscription = undefined;
    }
    if (this.profileSubscription) {
      this.userProfileDataLoaded.set(false);
      this.profileSubscription.unsubscribe();
      this.profileSubscription = undefined;
    }
    this.profileExistence?.unsubscribe();
    this.profileExistence = undefined;
    // The Logout row shows while a profile exists: the signed-out reader has none.
    this.userProfile.set(undefined);
  }
}

function hasName(record: UserRecord): boolean {
  return (record.firstName ?? '').trim().length > 0 || (record.lastName ?? '').trim().length > 0;
}
