import { PageRecord, PageState } from '@ovik/model';

export type PageFields = Omit<PageRecord, 'id' | 'slug' | 'state' | 'showContentTools'> &
  Partial<Pick<PageRecord, 'state' | 'showContentTools'>>;

/** A page as the back office writes it: id "page-<slug>", Published and with reader tools unless told. */
export function page(slug: string, fields: PageFields): PageRecord {
  return { id: `page-${slug}`, slug, state: PageState.Published, showContentTools: true, ...fields };
}
