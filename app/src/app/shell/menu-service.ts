import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { MenuItemRecord } from '@ovik/model';
import { Keyed } from '../platform/document-store/document-store';
import { DOCUMENT_STORE } from '../platform/document-store/document-store-token';

/** The side-menu entries. Holds only its store handle; a failure arrives on the subscription's error channel. */
@Injectable({ providedIn: 'root' })
export class MenuService {
  private readonly store = inject(DOCUMENT_STORE);

  /** LiveQuery of `menu`, ascending `order`, with the entries' keys (an entry stores none of its own). */
  getMenu(): Observable<readonly Keyed<MenuItemRecord>[]> {
    return this.store.watchWithKeys(this.store.collection<MenuItemRecord>('menu').orderBy('order', 'asc'));
  }
}
