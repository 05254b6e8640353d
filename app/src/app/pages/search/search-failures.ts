import { ErrorReporter } from '../../platform/error-reporter/error-reporter';
import { formatErrorLine } from '../../platform/error-reporter/error-line';

export const SEARCH_ROUTE = '/search';

export const SEARCH_FAILURES = {
  loadRegions: 'Failed to load regions',
  loadUserSearches: 'Failed to load user searches',
  search: 'Failed to load pages',
} as const;

export type SearchOperation = keyof typeof SEARCH_FAILURES;

/** The search screen's failures: the debug log, and one line at level info to the error reporter. */
export class SearchFailures {
  constructor(private readonly reporter: ErrorReporter) {}

  fail(operation: SearchOperation, error: unknown): void {
    const line = formatErrorLine({ route: SEARCH_ROUTE, operation, error, whatFailed: SEARCH_FAILURES[operation] });
    console.debug(line);
    this.reporter.info(line);
  }
}
