import { bootstrapApplication } from '@angular/platform-browser';
import { environment } from './environments/environment';
import { appConfig } from './app/app.config';
import { AppShell } from './app/shell/app-shell';
import { InvalidSettingsError, assertValidSettings } from './app/settings/settings-validation';

try {
  assertValidSettings(environment);
  // The scripts' evaluation and the app's start in two tasks, so that neither holds the page long.
  setTimeout(() => bootstrapApplication(AppShell, appConfig).catch((error) => console.error(error)));
} catch (error) {
  // A malformed setting stops the start: say which one, on the screen and in the log.
  const message = error instanceof InvalidSettingsError ? error.message : String(error);
  document.body.textContent = message;
  console.error(message);
}
