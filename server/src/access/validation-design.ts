import { readFileSync } from 'node:fs';
import { COLLECTIONS, Placement, READER_RECORD_RULES } from '@ovik/model';

const TEMPLATE = readFileSync(new URL('./validate-doc-update.js', import.meta.url), 'utf8');

export const VALIDATION_DESIGN_ID = '_design/validation';

/**
 * The source of the validate_doc_update function for the databases of one placement, tables
 * embedded. `fileOrigins` are the origins a stored file's absolute address may start with
 * (the app makes the file store's addresses absolute with the origin it runs at).
 */
export function validateFunctionSource(placement: Placement, fileOrigins: string[] = []): string {
  const body = TEMPLATE.slice(TEMPLATE.indexOf('function validateDocUpdate'));
  return body
    .replace('__COLLECTIONS__', JSON.stringify(COLLECTIONS))
    .replace('__RULES__', JSON.stringify(READER_RECORD_RULES))
    .replace('__PLACEMENT__', JSON.stringify(placement))
    .replace('__FILE_ORIGINS__', JSON.stringify(fileOrigins))
    .trim();
}

export function validationDesignDocument(placement: Placement, fileOrigins: string[] = []) {
  return { _id: VALIDATION_DESIGN_ID, language: 'javascript', validate_doc_update: validateFunctionSource(placement, fileOrigins) };
}
