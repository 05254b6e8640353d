/*
 * Maps addresses to lazily loaded screens. The router takes the first row that matches, so the
 * catch-all has to stay last, and the empty path needs a full match because an empty prefix fits
 * every address. Guards run before a screen is fetched.
 */
import { Routes } from '@angular/router';
import { authGuard } from './auth-guard';
import { missingRouteGuard } from './missing-route-guard';

/**
 * Every path of the app, tried from the top; screens load when first opened. Rows whose
 * screen does not exist yet are kept as comments in their place.
 */
export const routes: Routes = [
  { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
  { path: 'login', loadComponent: () => import('../pages/login/login').then((m) => m.LoginPage) },
  {
    path: 'forgot-password',
    loadComponent: () => import('../pages/forgot-password/forgot-password').then((m) => m.ForgotPasswordPage),
  },
  { path: 'register', loadComponent: () => import('../pages/register/register').then((m) => m.RegisterPage) },
  { path: 'logout', loadComponent: () => import('../pages/logout/logout').then((m) => m.LogoutPage) },
  {
    path: 'create-profile',
    canActivate: [authGuard],
    // authGuard asks only for a sign-in, so a reader who has no profile yet can reach this screen.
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
    // Fetched only when missingRouteGuard returns true, on the app's first navigation; later the
    // guard returns false and the current screen stays.
    loadComponent: () => import('../pages/not-found/not-found').then((m) => m.NotFoundPage),
  },
];
