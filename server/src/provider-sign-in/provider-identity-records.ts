import { CouchClient, CouchDocument } from '../data/couch-client';
import { CouchError } from '../data/couch-error';

export const PROVIDER_IDENTITIES_DATABASE = 'provider-identities';

/** Which account a provider's person signs in to: keyed by provider and the provider's subject id. */
export interface ProviderIdentityFields {
  uid: string;
  providerId: string;
  subject: string;
  /** The address the provider gave when the identity was first seen (Apple sends it only then). */
  email?: string;
}

export type ProviderIdentityRecord = CouchDocument & ProviderIdentityFields;

export function providerIdentityId(providerId: string, subject: string): string {
  return `${providerId}:${subject}`;
}

/** The admin-only `provider-identities` database, through the HTTP API. */
export class ProviderIdentityRecords {
  constructor(private readonly couch: CouchClient) {}

  find(providerId: string, subject: string): Promise<ProviderIdentityRecord | undefined> {
    return this.couch.getDocument<ProviderIdentityRecord>(PROVIDER_IDENTITIES_DATABASE, providerIdentityId(providerId, subject));
  }

  /** The record now stored: the given one, or the one another request stored first. */
  async claim(fields: ProviderIdentityFields): Promise<ProviderIdentityRecord> {
    const record: ProviderIdentityRecord = { _id: providerIdentityId(fields.providerId, fields.subject), ...fields };
    try {
      await this.couch.putDocument(PROVIDER_IDENTITIES_DATABASE, record);
      return record;
    } catch (error) {
      const stored = error instanceof CouchError && error.status === 409 ? await this.find(fields.providerId, fields.subject) : undefined;
      if (stored) return stored;
      throw error;
    }
  }

  async save(record: ProviderIdentityRecord): Promise<void> {
    await this.couch.putDocument(PROVIDER_IDENTITIES_DATABASE, record);
  }
}
