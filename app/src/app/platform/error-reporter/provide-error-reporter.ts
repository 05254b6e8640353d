import { EnvironmentProviders, ErrorHandler, makeEnvironmentProviders, provideBrowserGlobalErrorListeners } from '@angular/core';
import { ReportingErrorHandler } from './reporting-error-handler';

export const ERROR_REPORTS_PATH = '/api/error-reports';

/**
 * The handler of uncaught errors (also window errors and unhandled rejections); it reports
 * through the error reporter that `providePlatform()` wires.
 */
export function provideErrorReporter(): EnvironmentProviders {
  return makeEnvironmentProviders([{ provide: ErrorHandler, useClass: ReportingErrorHandler }, provideBrowserGlobalErrorListeners()]);
}
