import { Injectable, inject } from '@angular/core';
import { firstValueFrom, Observable } from 'rxjs';
import { AuthUser, NotificationRecord, NotificationStatus, ReadLaterRecord, UserProfileRecord, UserRecord } from '@ovik/model';
import { AUTH_CLIENT, ProviderCredential } from '../platform/auth-client/auth-client';
import { DOCUMENT_STORE } from '../platform/document-store/document-store-token';
import { APP_SETTINGS } from '../settings/app-settings-token';

/** The root of the file store; profile photos are placed under it. */
export interface StorageRef {
  /** The file store's address (`backendConnection.storageBucket`). */
  readonly bucket: string;
  /** The path below the bucket: empty for the root. */
  readonly fullPath: string;
}

/** A UserRecord as profile creation and editing hand it over. */
export type ProfileInput = Pick<UserRecord, 'uid' | 'firstName' | 'lastName' | 'email' | 'comms' | 'providerId'> &
  Partial<Pick<UserRecord, 'profileImage' | 'createdAt'>>;

/**
 * The reader's account and personal records: the sign-in state and account operations of
 * the account service, the UserRecord and its name card, push identifiers, notifications and
 * the read-later list. It holds only its handles; every failure of the account service, the
 * document store or the credential endpoint reaches the caller unchanged, and it shows and
 * reports nothing itself. Live reads end with the store's error on their error channel.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly auth = inject(AUTH_CLIENT);
  private readonly store = inject(DOCUMENT_STORE);
  private readonly settings = inject(APP_SETTINGS);
  /** Accounts the server said, at their sign-in, have no UserRecord. */
  private readonly confirmedWithoutProfile = new Set<string>();

  getAuthUserLive(): Observable<AuthUser | null> {
    return this.auth.authState$;
  }

  getAuthUser(): Promise<AuthUser | null> {
    return firstValueFrom(this.auth.authState$);
  }

  registerUser(email: string, password: string): Promise<AuthUser> {
    return this.auth.register(email, password);
  }

  login(email: string, password: string): Promise<AuthUser> {
    return this.auth.login(email, password);
  }

  logout(): Promise<void> {
    return this.auth.logout();
  }

  signInWithToken(token: string): Promise<AuthUser> {
    return this.auth.signInWithToken(token);
  }

  /** Signs in with a provider credential; fails with the account service's error (its message is for the reader). */
  signInWithCredential(credential: ProviderCredential): Promise<AuthUser> {
    return this.auth.signInWithProvider(credential);
  }

  /** The custom sign-in token the credential endpoint issues for a provider's confirmed address. */
  getCustomToken(email: string, accessToken: string): Promise<string> {
    return this.auth.requestCustomToken(this.settings.credentialEndpointUrl, email, accessToken);
  }

  getStorageRef(): StorageRef {
    return { bucket: this.settings.backendConnection.storageBucket, fullPath: '' };
  }

  /**
   * Whether the reader has a UserRecord, as the server says: fails when the server cannot
   * answer, so a slow or failing read is never taken for "no profile".
   */
  async hasUserProfile(uid: string): Promise<boolean> {
    const exists = await this.store.existsOnServer(this.userDoc(uid));
    if (!exists) this.confirmedWithoutProfile.add(uid);
    return exists;
  }

  hasUserProfileLive(uid: string): Observable<UserRecord | undefined> {
    return this.store.watch(this.userDoc(uid));
  }

  getProfile(uid: string): Observable<UserRecord | undefined> {
    return this.store.watch(this.userDoc(uid));
  }

  getUserProfile(uid: string): Observable<UserProfileRecord | undefined> {
    return this.store.watch(this.store.doc<UserProfileRecord>('user-profiles', uid));
  }

  /**
   * Creates the UserRecord (the store's `create`: the record, then its `createdAt`) and writes
   * the name card; fails with the first failure among these writes. It never replaces a record
   * it has not seen: a record the server turns out to hold keeps its `createdAt` and other
   * fields and takes the given ones. Without the server's word that there is none (asked now,
   * or at sign-in) it fails with the store's 'unavailable'.
   */
  async createProfile(record: ProfileInput): Promise<void> {
    const { createdAt: _ignored, ...fields } = record;
    const user = this.userDoc(record.uid);
    let exists: boolean;
    try {
      exists = await this.store.existsOnServer(user);
    } catch (error) {
      if (!this.confirmedWithoutProfile.has(record.uid)) throw error;
      exists = false;
    }
    if (exists) {
      // The device may not have pulled it yet; `once` waits for that.
      await this.store.once(user);
      return allAccepted([this.store.update(user, fields), this.writeNameCard(record)]);
    }
    return allAccepted([this.store.create(user, fields), this.writeNameCard(record)]);
  }

  /**
   * Fields the record does not carry keep their stored values; `modifiedAt` is stamped with the
   * server's time in the same write. Fails when there is no UserRecord.
   */
  updateProfile(record: ProfileInput): Promise<void> {
    const user = this.userDoc(record.uid);
    return allAccepted([this.store.update(user, { ...record, modifiedAt: this.store.serverTime() }), this.writeNameCard(record)]);
  }

  setNotificationToken(uid: string, notificationToken: string, osId: string): Promise<void> {
    return this.store.update(this.userDoc(uid), { notificationToken, osId });
  }

  /** Unread ones newest first, then read ones newest first; deleted ones never. */
  getUserNotifications(uid: string): Observable<readonly NotificationRecord[]> {
    return this.store.watch(
      this.store
        .collection<NotificationRecord>('notifications')
        .where('userId', '==', uid)
        .where('status', '<', NotificationStatus.Deleted)
        .orderBy('status', 'asc')
        .orderBy('createdAt', 'desc'),
    );
  }

  getUserUnreadNotifications(uid: string): Observable<readonly NotificationRecord[]> {
    return this.store.watch(
      this.store
        .collection<NotificationRecord>('notifications')
        .where('userId', '==', uid)
        .where('status', '==', NotificationStatus.Unread)
        .orderBy('createdAt', 'desc'),
    );
  }

  /** The new status and a `modifiedAt` stamped with the server's time, in one write. */
  markNotification(id: string, status: NotificationStatus): Promise<void> {
    const notification = this.store.doc<NotificationRecord>('notifications', id);
    return this.store.update(notification, { status, modifiedAt: this.store.serverTime() });
  }

  /** Creates the saved page under a new key (the store's `create`); answers the key once both writes are accepted. */
  async addReadLater(record: Pick<ReadLaterRecord, 'userId' | 'pageId'>): Promise<string> {
    const id = this.store.newId();
    await this.store.create(this.store.doc<ReadLaterRecord>('user-pages', id), { id, userId: record.userId, pageId: record.pageId });
    return id;
  }

  deleteReadLater(id: string): Promise<void> {
    return this.store.remove(this.store.doc('user-pages', id));
  }

  getUserReadLater(uid: string): Observable<readonly ReadLaterRecord[]> {
    return this.store.watch(this.store.collection<ReadLaterRecord>('user-pages').where('userId', '==', uid).orderBy('createdAt', 'desc'));
  }

  private userDoc(uid: string) {
    return this.store.doc<UserRecord>('users', uid);
  }

  private writeNameCard(record: ProfileInput): Promise<void> {
    const card: UserProfileRecord = { uid: record.uid, firstName: record.firstName, lastName: record.lastName };
    if (record.profileImage) card.profileImage = record.profileImage;
    return this.store.set(this.store.doc<UserProfileRecord>('user-profiles', record.uid), card);
  }
}

/**
 * Writes issued together without waiting: completes when all are accepted, and fails with the
 * first failure in the order they were issued, as the store's `create` does.
 */
async function allAccepted(writes: readonly Promise<void>[]): Promise<void> {
  for (const write of writes) write.catch(() => undefined);
  for (const write of writes) await write;
}
