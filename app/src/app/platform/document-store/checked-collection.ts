import { CollectionName, isCollectionName } from '@ovik/model';
import { DocumentStoreError } from './document-store-error';

/** The name as a collection of the data model; 'invalid-argument' for any other name. */
export function checkedCollection(name: string): CollectionName {
  if (!isCollectionName(name)) throw new DocumentStoreError('invalid-argument', `unknown collection "${name}"`);
  return name;
}
