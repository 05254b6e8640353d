import { AuthUser } from '@ovik/model';
import { ProfileInput } from '../../services/auth-service';

/** The provider of the account's first linked provider; "firebase" for an account without one. */
export function profileProviderId(user: Pick<AuthUser, 'providerId'>): string {
  return user.providerId || 'firebase';
}

export interface NewProfileFields {
  email: string;
  firstName: string;
  lastName: string;
  comms: boolean;
  imageName: string;
  imageUrl: string;
}

/** The record profile creation stores; the terms box is not part of it, the photo only when uploaded. */
export function newProfile(uid: string, providerId: string, fields: NewProfileFields, hasImage: boolean): ProfileInput {
  const record: ProfileInput = {
    uid,
    firstName: fields.firstName,
    lastName: fields.lastName,
    email: fields.email,
    comms: fields.comms,
    providerId,
  };
  if (hasImage) record.profileImage = { imageName: fields.imageName, imageUrl: fields.imageUrl };
  return record;
}
