import { NotificationStatus } from '../enumerations';
import { ImageRef } from './image-ref';
import { ServerTimestamp } from './server-timestamp';

/** `users`, key = the account's uid. A reader has a profile exactly when this record exists. */
export interface UserRecord {
  uid: string;
  firstName: string;
  lastName: string;
  email: string;
  comms: boolean;
  providerId: string;
  profileImage?: ImageRef;
  createdAt?: ServerTimestamp;
  modifiedAt?: ServerTimestamp;
  notificationToken?: string;
  osId?: string;
}

/** `user-profiles`, key = uid: the public name card, always written whole after the UserRecord. */
export interface UserProfileRecord {
  uid: string;
  firstName: string;
  lastName: string;
  profileImage?: ImageRef;
}

/** `notifications`, key = `id`: created by the back office; the app changes only `status` and `modifiedAt`. */
export interface NotificationRecord {
  id: string;
  userId: string;
  title?: string;
  message?: string;
  status: NotificationStatus;
  url?: string;
  createdAt?: ServerTimestamp;
  modifiedAt?: ServerTimestamp;
}

/** `user-pages`, new key = `id`: one save of one page; the same page may be saved more than once. */
export interface ReadLaterRecord {
  id: string;
  userId: string;
  pageId: string;
  createdAt?: ServerTimestamp;
}

/** `searches`, new key not stored: one search a reader ran by typing. */
export interface SearchRecord {
  userId: string;
  keyword: string;
  createdAt?: ServerTimestamp;
}
