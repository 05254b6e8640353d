/** The roles of the system: `reader` for every registered account, `editor` for the back office. */
export const READER_ROLE = 'reader';
export const EDITOR_ROLE = 'editor';

export interface SecurityObject {
  admins: { names: string[]; roles: string[] };
  members: { names: string[]; roles: string[] };
}

/** `content` and `shared`: every signed-in account reads; only the server admin administers. */
export function readersSecurity(): SecurityObject {
  return { admins: { names: [], roles: [] }, members: { names: [], roles: [READER_ROLE, EDITOR_ROLE] } };
}

/** An account's own database: its owner and the back office. */
export function privateSecurity(uid: string): SecurityObject {
  return { admins: { names: [], roles: [] }, members: { names: [uid], roles: [EDITOR_ROLE] } };
}

/** The server's own databases (accounts): the server admin only. */
export function adminOnlySecurity(): SecurityObject {
  return { admins: { names: [], roles: [] }, members: { names: [], roles: ['_admin'] } };
}

/** The back office's own databases (moderation): the server keeps them, the back office reads them. */
export function backOfficeSecurity(): SecurityObject {
  return { admins: { names: [], roles: [] }, members: { names: [], roles: [EDITOR_ROLE] } };
}
