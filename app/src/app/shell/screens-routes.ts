/*
 * Hangs the screens below one pathless parent, so moving between them keeps the same
 * `ScreensFrame`, and what `provideIonic()` provides reaches the frame and its children alike. A
 * child's guards run before its component is fetched, so a refused navigation loads no screen
 * code. The `**` row matches any address, so it must stay last: a row placed after it would not be
 * reached.
 */
import { Routes } from '@angular/router';
import { provideIonic } from '../provide-ionic';
import { authGuard } from './auth-guard';
import { missingRouteGuard } from './missing-route-guard';
import { ScreensFrame } from './screens-frame';

/**
 * Every screen drawn with Ionic's components, in the screens' frame; tried from the top, and
 * each screen loads when first opened. Rows whose screen does not exist yet are kept as
 * comments in their place.
 */
export const screensRoutes: Routes = [
  {
    path: '',
    component: ScreensFrame,
    providers: [provideIonic()],
    children: [
      {
        path: 'forgot-password',
        loadComponent: () => import('../pages/forgot-password/forgot-password').then((m) => m.ForgotPasswordPage),
      },
      { path: 'register', loadComponent: () => import('../pages/register/register').then((m) => m.RegisterPage) },
      { path: 'logout', loadComponent: () => import('../pages/logout/logout').then((m) => m.LogoutPage) },
      {
        path: 'create-profile',
        canActivate: [authGuard],
        // Listing `authGuard` also matters after entry: `SignedOutRedirect` looks for it in the
        // active routes and sends the reader to "/login" when the session ends.
        loadComponent: () => import('../pages/create-profile/create-profile').then((m) => m.CreateProfilePage),
      },
      { path: 'terms', loadComponent: () => import('../pages/terms/terms').then((m) => m.TermsPage) },
      { path: 'page/:id', loadComponent: () => import('../pages/content/content').then((m) => m.ContentPage) },
      {
        path: 'region/:id',
        loadComponent: () => import('../pages/region-content-listing/region-content-listing').then((m) => m.RegionContentListingPage),
      },
      {
        path: 'category/:id',
        loadComponent: () => import('../pages/content-listing/content-listing').then((m) => m.ContentListingPage),
      },
      { path: 'tabs', canActivate: [authGuard], loadChildren: () => import('../tabs/routes').then((m) => m.tabsRoutes) },
      {
        path: '**',
        canActivate: [missingRouteGuard],
        // Fetched only when the app's first navigation lands here; later ones are refused by the
        // guard.
        loadComponent: () => import('../pages/not-found/not-found').then((m) => m.NotFoundPage),
      },
    ],
  },
];
