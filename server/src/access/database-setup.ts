import { CONTENT_DATABASE, Placement, SHARED_DATABASE } from '@ovik/model';
import { CouchClient, CouchDocument } from '../data/couch-client';
import { privateSecurity, readersSecurity, SecurityObject } from './security-objects';
import { validationDesignDocument, VALIDATION_DESIGN_ID } from './validation-design';

/**
 * Installs databases with their `_security` and `_design/validation`, the way they would be
 * installed into Apache CouchDB. Idempotent: a security object or design document is written
 * only when its content differs from what is stored. Failures of the document server propagate.
 */
export class DatabaseSetup {
  constructor(
    private readonly couch: CouchClient,
    /** Origins of the file store's absolute addresses, for the validation of picture fields. */
    private readonly fileOrigins: string[] = [],
  ) {}

  async installSharedDatabases(): Promise<void> {
    await this.install(CONTENT_DATABASE, 'content', readersSecurity());
    await this.install(SHARED_DATABASE, 'shared', readersSecurity());
  }

  installPrivateDatabase(database: string, uid: string): Promise<void> {
    return this.install(database, 'private', privateSecurity(uid));
  }

  async install(database: string, placement: Placement | undefined, security: SecurityObject): Promise<void> {
    await this.couch.createDatabase(database);
    const stored = await this.couch.getSecurity(database);
    if (JSON.stringify(stored) !== JSON.stringify(security)) await this.couch.putSecurity(database, { ...security });
    if (placement) await this.installValidation(database, placement);
  }

  private async installValidation(database: string, placement: Placement): Promise<void> {
    const wanted = validationDesignDocument(placement, this.fileOrigins);
    const stored = await this.couch.getDocument<CouchDocument>(database, VALIDATION_DESIGN_ID);
    if (stored && stored['validate_doc_update'] === wanted.validate_doc_update) return;
    await this.couch.putDocument(database, { ...wanted, ...(stored ? { _rev: stored._rev } : {}) });
  }
}
