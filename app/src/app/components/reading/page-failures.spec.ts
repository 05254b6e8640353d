/*
 * Pins which failed operations reach the error reporter for the content page and for the news
 * article, and the exact line each is written as. The tests build a PageFailures through
 * failuresWith, call fail, and compare what a recording reporter collected.
 */
import { ErrorReporter } from '../../platform/error-reporter/error-reporter';
import { CONTENT_PAGE_REPORTED, NEWS_ARTICLE_REPORTED, PageFailures, PageOperation } from './page-failures';

function failuresWith(reported: typeof CONTENT_PAGE_REPORTED) {
  const lines: unknown[] = [];
  const reporter: ErrorReporter = { info: () => undefined, error: (line) => lines.push(line) };
  // The spy silences the debug log and lets a test count its lines; afterEach restores the real
  // one. The fixed slug below is what appears as /page/market-size in the expected lines.
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  return { failures: new PageFailures(reporter, 'market-size', reported), lines, debug };
}

describe('PageFailures', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[PageOperation, string]>([
    ['loadUser', 'Path: /page/market-size; Function: loadUser(); offline - Failed to load user data'],
    ['loadPage', 'Path: /page/market-size; Function: loadPage(); offline - Failed to load page data'],
    ['loadLikeCount', 'Path: /page/market-size; Function: loadLikeCount(); offline - Failed to load page like counts'],
    ['loadPageComments', 'Path: /page/market-size; Function: loadPageComments(); offline - Failed to load page comments'],
    ['like', 'Path: /page/market-size; Function: like(); offline - Failed to create page like'],
    ['createComment', 'Path: /page/market-size; Function: createComment(); offline - Failed to create page comment'],
  ])('the content page reports %s as "%s"', (operation, line) => {
    const { failures, lines } = failuresWith(CONTENT_PAGE_REPORTED);
    // An Error object appears in the line by its message alone, here "offline".
    failures.fail(operation, new Error('offline'));
    expect(lines).toEqual([line]);
  });

  it('the content page writes a failed comment count to the debug log only', () => {
    const { failures, lines, debug } = failuresWith(CONTENT_PAGE_REPORTED);
    failures.fail('loadCommentCount', new Error('offline'));
    expect(lines).toEqual([]);
    // An empty reporter list alone would also pass if the failure were lost, so the debug call is
    // checked too.
    expect(debug).toHaveBeenCalledOnce();
  });

  it('the news article reports only loadUser', () => {
    const { failures, lines } = failuresWith(NEWS_ARTICLE_REPORTED);
    const all: PageOperation[] = ['loadUser', 'loadPage', 'loadLikeCount', 'loadCommentCount', 'loadPageComments', 'like', 'createComment'];
    // Seven operations fail in turn and one line is expected. The error is a plain string here,
    // and it appears in the line unchanged.
    for (const operation of all) failures.fail(operation, 'refused');
    expect(lines).toEqual(['Path: /page/market-size; Function: loadUser(); refused - Failed to load user data']);
  });
});
