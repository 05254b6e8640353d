import { Routes } from '@angular/router';

/**
 * Every path of the app, tried from the top. The sign-in screen is drawn on its own, the
 * first screen of a signed-out start; every other screen is in the screens' frame, whose
 * table (`screens-routes.ts`) is fetched with the first of them.
 */
export const routes: Routes = [
  { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
  { path: 'login', loadComponent: () => import('../pages/login/login').then((m) => m.LoginPage) },
  { path: '', loadChildren: () => import('./screens-routes').then((m) => m.screensRoutes) },
];
