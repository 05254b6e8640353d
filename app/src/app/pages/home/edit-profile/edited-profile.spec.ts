/*
 * Checks how the profile editor merges form values into the stored record, and which providers
 * lock the e-mail field. The form decides the names, the opt-in and the photo, while the rest must
 * come through from the stored record unchanged.
 */
import { UserRecord } from '@ovik/model';
import { editedProfile, isEmailLocked } from './edited-profile';

describe('editedProfile', () => {
  const stored: UserRecord = {
    uid: 'u1',
    firstName: 'Ada',
    lastName: 'Lovelace',
    email: 'stored@example.com',
    comms: false,
    providerId: 'google.com',
    createdAt: { seconds: 100, nanoseconds: 0 },
    profileImage: { imageName: 'old.jpg', imageUrl: 'https://files.example/old.jpg' },
  };
  // The values differ from the stored ones throughout, so a field taken from the wrong side fails
  // the comparison.
  const fields = { firstName: 'Augusta', lastName: 'King', comms: true, imageName: 'new.jpg', imageUrl: 'https://files.example/new.jpg' };

  it('saves the names and opt-in from the form and everything else as stored', () => {
    expect(editedProfile(stored, fields, true)).toEqual({
      uid: 'u1',
      firstName: 'Augusta',
      lastName: 'King',
      comms: true,
      email: 'stored@example.com',
      providerId: 'google.com',
      createdAt: { seconds: 100, nanoseconds: 0 },
      profileImage: { imageName: 'new.jpg', imageUrl: 'https://files.example/new.jpg' },
    });
  });

  it('leaves out what the stored record lacks instead of writing it empty', () => {
    // Destructuring drops the two keys altogether, which is not the same as setting them to
    // undefined.
    const { createdAt: _c, profileImage: _p, ...bare } = stored;
    const record = editedProfile(bare, fields, false);
    // Tested with in because toEqual treats a key holding undefined as absent and would miss it.
    expect('createdAt' in record).toBe(false);
    expect('profileImage' in record).toBe(false);
  });

  // Only 'password' and 'firebase' lock the field; a record without a provider stays unlocked.
  it.each<[string | undefined, boolean]>([
    ['password', true],
    ['firebase', true],
    ['google.com', false],
    ['facebook.com', false],
    [undefined, false],
  ])('locks the e-mail field for provider %j: %s', (providerId, locked) => {
    expect(isEmailLocked(providerId)).toBe(locked);
  });
});
