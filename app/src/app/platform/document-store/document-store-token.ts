import { InjectionToken } from '@angular/core';
import { DocumentStore } from './document-store';
import { DocumentStoreSession } from './document-store-session';

export const DOCUMENT_STORE = new InjectionToken<DocumentStore>('DocumentStore');
/** The same store, seen by the shell that signs readers in and out. */
export const DOCUMENT_STORE_SESSION = new InjectionToken<DocumentStoreSession>('DocumentStoreSession');
