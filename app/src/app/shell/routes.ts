import { Routes } from '@angular/router';
import { authGuard } from './auth-guard';

/**
 * Every path of the app, tried from the top; screens load when first opened. Rows whose
 * screen does not exist yet are kept as comments in their place.
 */
export const routes: Routes = [
  { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
  // login: LoginPage. Kept, empty, so that the guard's "/login" lands until the screen exists.
  { path: 'login', children: [] },
  // forgot-password: ForgotPasswordPage
  // register: RegisterPage
  // logout: LogoutPage
  // create-profile: CreateProfilePage, canActivate: [authGuard]
  // terms: TermsPage
  // page/:id: ContentPage
  // region/:id: RegionContentListingPage
  // category/:id: ContentListingPage
  { path: 'tabs', canActivate: [authGuard], loadChildren: () => import('../tabs/routes').then((m) => m.tabsRoutes) },
];
