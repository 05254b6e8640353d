import { Injector } from '@angular/core';
import type { NavController } from '@ionic/angular/nav-controller';

type NavigationOptions = Parameters<NavController['navigateRoot']>[1];

/**
 * Navigation through Ionic's navigation controller (which tells the screens' outlet the
 * direction of the move) from code that also runs before Ionic is loaded: the controller is
 * fetched on first use.
 */
async function navController(injector: Injector): Promise<NavController> {
  const { NavController: controller } = await import('@ionic/angular/nav-controller');
  return injector.get(controller);
}

export async function navigateRoot(injector: Injector, url: string, options?: NavigationOptions): Promise<boolean> {
  return (await navController(injector)).navigateRoot(url, options);
}

export async function navigateForward(injector: Injector, url: string): Promise<boolean> {
  return (await navController(injector)).navigateForward(url);
}
