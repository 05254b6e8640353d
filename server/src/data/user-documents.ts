import { randomBytes } from 'node:crypto';
import { CouchClient, CouchDocument } from './couch-client';

const USERS_DATABASE = '_users';

/** An account's entry in the document server's `_users`: name = uid, roles and the session salt; no password. */
export interface UserDocument extends CouchDocument {
  type: 'user';
  name: string;
  roles: string[];
  salt: string;
  email: string;
  providers: string[];
}

export function userDocumentId(uid: string): string {
  return `org.couchdb.user:${uid}`;
}

export function newSalt(): string {
  return randomBytes(16).toString('hex');
}

/** Reads and writes `_users` entries through the HTTP API; document server failures propagate. */
export class UserDocuments {
  constructor(private readonly couch: CouchClient) {}

  get(uid: string): Promise<UserDocument | undefined> {
    return this.couch.getDocument<UserDocument>(USERS_DATABASE, userDocumentId(uid));
  }

  async create(uid: string, roles: string[], email: string, providers: string[]): Promise<UserDocument> {
    const doc: UserDocument = { _id: userDocumentId(uid), type: 'user', name: uid, roles, salt: newSalt(), email, providers };
    const written = await this.couch.putDocument(USERS_DATABASE, doc);
    return { ...doc, _rev: written.rev };
  }

  async save(doc: UserDocument): Promise<UserDocument> {
    const written = await this.couch.putDocument(USERS_DATABASE, doc);
    return { ...doc, _rev: written.rev };
  }
}
