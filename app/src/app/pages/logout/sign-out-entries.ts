/** The device's local entries that sign-out removes. */
export const SIGN_OUT_ENTRIES: readonly string[] = ['uid', 'email', 'providerId'];
