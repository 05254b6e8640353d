import { ErrorReporter } from '../../platform/error-reporter/error-reporter';
import { formatErrorLine } from '../../platform/error-reporter/error-line';

/** The operations of a reading screen that can fail. */
export type PageOperation =
  'loadUser' | 'loadPage' | 'loadLikeCount' | 'loadCommentCount' | 'loadPageComments' | 'like' | 'createComment' | 'drawPage';

const WHAT_FAILED: Record<PageOperation, string> = {
  loadUser: 'Failed to load user data',
  loadPage: 'Failed to load page data',
  loadLikeCount: 'Failed to load page like counts',
  loadCommentCount: 'Failed to load page comment counts',
  loadPageComments: 'Failed to load page comments',
  like: 'Failed to create page like',
  createComment: 'Failed to create page comment',
  drawPage: 'Skipped malformed page content',
};

/** The operations whose failures a screen sends to the error reporter; the rest go to the debug log. */
export type ReportedOperations = ReadonlySet<PageOperation>;

export const CONTENT_PAGE_REPORTED: ReportedOperations = new Set<PageOperation>([
  'loadUser',
  'loadPage',
  'loadLikeCount',
  'loadPageComments',
  'like',
  'createComment',
  'drawPage',
]);

export const NEWS_ARTICLE_REPORTED: ReportedOperations = new Set<PageOperation>(['loadUser', 'drawPage']);

/**
 * Where a reading screen's failures go: reported operations as one error-level line
 * "Path: /page/{slug}; Function: {operation}(); {error} - {what failed}", all others to the
 * debug log only. The reader is never shown a message for them.
 */
export class PageFailures {
  constructor(
    private readonly reporter: ErrorReporter,
    private readonly slug: string,
    private readonly reported: ReportedOperations,
  ) {}

  fail(operation: PageOperation, error: unknown): void {
    const line = formatErrorLine({ route: `/page/${this.slug}`, operation, error, whatFailed: WHAT_FAILED[operation] });
    if (this.reported.has(operation)) this.reporter.error(line);
    else console.debug(line);
  }
}
