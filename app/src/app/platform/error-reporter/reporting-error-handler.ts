import { ErrorHandler, Injectable, inject } from '@angular/core';
import { ERROR_REPORTER } from './error-reporter';

/** Angular's handler of uncaught errors: each one goes to the error reporter at level error. */
@Injectable()
export class ReportingErrorHandler implements ErrorHandler {
  private readonly reporter = inject(ERROR_REPORTER);

  handleError(error: unknown): void {
    console.error(error);
    this.reporter.error(error);
  }
}
