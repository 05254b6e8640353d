import { InjectionToken } from '@angular/core';
import { DocumentStore } from './document-store';

export const DOCUMENT_STORE = new InjectionToken<DocumentStore>('DocumentStore');
