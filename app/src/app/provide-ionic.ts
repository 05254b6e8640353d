import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideEnvironmentInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { ionicConfig, startIonic } from './ionic-start';

/**
 * What Ionic's own `provideIonicAngular` sets up, for the screens that use Ionic's components
 * (their route provides it), less the root PopoverController and ModalController: they would
 * bring the popover and modal components in with the frame, so the views that open popovers
 * and modals provide their controller themselves.
 */
export function provideIonic(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: ionicConfig() },
    provideEnvironmentInitializer(() => startIonic(inject(DOCUMENT))),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
