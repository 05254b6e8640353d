export const HOME_TAB = '/tabs/home';
export const PROFILE_CREATION = '/create-profile';

/** Where a signed-in reader goes: home with a UserRecord, profile creation without one. */
export function signInDestination(hasProfile: boolean): typeof HOME_TAB | typeof PROFILE_CREATION {
  return hasProfile ? HOME_TAB : PROFILE_CREATION;
}
