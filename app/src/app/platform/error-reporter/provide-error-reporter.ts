import { EnvironmentProviders, ErrorHandler, inject, makeEnvironmentProviders, provideBrowserGlobalErrorListeners } from '@angular/core';
import { APP_SETTINGS } from '../../settings/app-settings-token';
import { ERROR_REPORTER } from './error-reporter';
import { HttpErrorReporter } from './http-error-reporter';
import { ReportingErrorHandler } from './reporting-error-handler';

export const ERROR_REPORTS_PATH = '/api/error-reports';

/** The error reporter and the handler of uncaught errors (also window errors and unhandled rejections). */
export function provideErrorReporter(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ERROR_REPORTER, useFactory: () => new HttpErrorReporter(ERROR_REPORTS_PATH, inject(APP_SETTINGS).errorReporterToken) },
    { provide: ErrorHandler, useClass: ReportingErrorHandler },
    provideBrowserGlobalErrorListeners(),
  ]);
}
