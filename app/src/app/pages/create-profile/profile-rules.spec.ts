/*
 * Pins the limits and messages of the profile form's field rules and the shape of the record a new
 * profile starts from. The rule tests run values through brokenRules and compare the messages, so
 * an empty list means the value is accepted. The record tests cover the optional photo and the
 * provider id chosen for an account.
 */
import { brokenRules } from '../../components/account-form/field-rules';
import { newProfile, profileProviderId } from './new-profile';
import { firstNameRules, lastNameRules, termsRules } from './profile-form';

describe('profile field rules', () => {
  const messages = <T>(rules: Parameters<typeof brokenRules<T>>[0], value: T) => brokenRules(rules, value).map((rule) => rule.message);

  // The limit is inclusive and counts code points, not UTF-16 units: twenty '𝒜' have a string
  // length of 40 and still pass, while twenty-one are refused. Spaces alone count as a filled-in
  // name.
  it.each<[string, string, string[]]>([
    ['first name of 20', 'a'.repeat(20), []],
    ['first name of 21', 'a'.repeat(21), ['Your first name must be less than 20 characters in length']],
    ['empty first name', '', ['Please enter your first name']],
    ['first name of five words', 'Ann Bea Cy Di Ed', []],
    ['first name of spaces, kept as typed', '  ', []],
    ['first name of 20 characters outside the basic plane (40 UTF-16 units)', '𝒜'.repeat(20), []],
    ['first name of 21 such characters', '𝒜'.repeat(21), ['Your first name must be less than 20 characters in length']],
  ])('%s', (_, value, expected) => {
    expect(messages(firstNameRules, value)).toEqual(expected);
  });

  // Again inclusive, 40 passing and 41 failing; an empty name breaks only the required rule.
  it.each<[string, string[]]>([
    ['b'.repeat(40), []],
    ['b'.repeat(41), ['Your last name must be less than 40 characters in length']],
    ['', ['Please enter your last name']],
  ])('last name %j', (value, expected) => {
    expect(messages(lastNameRules, value)).toEqual(expected);
  });

  it('refuses an unticked terms box', () => {
    expect(messages(termsRules, false)).toEqual(['Please agree to the terms and conditions']);
    expect(messages(termsRules, true)).toEqual([]);
  });
});

describe('newProfile', () => {
  const fields = {
    email: 'changed@example.com',
    firstName: 'Ada',
    lastName: 'Lovelace',
    comms: true,
    imageName: 'profile-1.jpg',
    imageUrl: 'https://files.example/p.jpg',
  };

  // The flag alone decides whether a photo is stored: the fields carry an image name and address
  // in both calls, yet profileImage is expected only when the flag is true.
  it('stores the e-mail as typed, the opt-in and no photo unless one was uploaded', () => {
    expect(newProfile('u1', 'password', fields, false)).toEqual({
      uid: 'u1',
      firstName: 'Ada',
      lastName: 'Lovelace',
      email: 'changed@example.com',
      comms: true,
      providerId: 'password',
    });
    expect(newProfile('u1', 'password', fields, true).profileImage).toEqual({
      imageName: 'profile-1.jpg',
      imageUrl: 'https://files.example/p.jpg',
    });
  });

  // An empty provider id becomes 'firebase', which isEmailLocked treats like 'password', so the
  // profile editor locks the e-mail field for such an account.
  it.each([
    ['password', 'password'],
    ['google.com', 'google.com'],
    ['', 'firebase'],
  ])('takes the provider %j as %j', (providerId, expected) => {
    expect(profileProviderId({ providerId })).toBe(expected);
  });
});
