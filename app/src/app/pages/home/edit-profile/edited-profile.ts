import { UserRecord } from '@ovik/model';
import { ProfileInput } from '../../../services/auth-service';

/** Accounts whose e-mail address is the sign-in itself: the editor does not let it change. */
export function isEmailLocked(providerId: string | undefined): boolean {
  return providerId === 'password' || providerId === 'firebase';
}

export interface EditedFields {
  firstName: string;
  lastName: string;
  comms: boolean;
  imageName: string;
  imageUrl: string;
}

/**
 * The record the editor saves: the names and opt-in from the form, everything else as stored
 * (the e-mail address whatever the field shows). A field the stored record lacks is left out.
 */
export function editedProfile(stored: UserRecord, fields: EditedFields, hasImage: boolean): ProfileInput {
  const record = {
    uid: stored.uid,
    firstName: fields.firstName,
    lastName: fields.lastName,
    comms: fields.comms,
  } as ProfileInput;
  if (stored.email !== undefined) record.email = stored.email;
  if (stored.providerId !== undefined) record.providerId = stored.providerId;
  if (stored.createdAt !== undefined) record.createdAt = stored.createdAt;
  if (hasImage) record.profileImage = { imageName: fields.imageName, imageUrl: fields.imageUrl };
  return record;
}

/** The form fields a delivered record fills: only those it carries. */
export function formFieldsOf(record: UserRecord): Partial<Pick<UserRecord, 'email' | 'firstName' | 'lastName' | 'comms'>> {
  const fields: Partial<Pick<UserRecord, 'email' | 'firstName' | 'lastName' | 'comms'>> = {};
  if (record.email !== undefined) fields.email = record.email;
  if (record.firstName !== undefined) fields.firstName = record.firstName;
  if (record.lastName !== undefined) fields.lastName = record.lastName;
  if (record.comms !== undefined) fields.comms = record.comms;
  return fields;
}
