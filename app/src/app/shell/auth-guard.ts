import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { AuthService } from '../services/auth-service';
import { signInTree } from './sign-in-return';

/**
 * Opens a route only for a signed-in reader; anyone else is sent to "/login", which keeps the
 * path asked for so that sign-in returns to it. The profile is not looked at.
 */
export const authGuard: CanActivateFn = async (_route, state) => {
  const router = inject(Router);
  const user = await inject(AuthService).getAuthUser();
  return user ? true : signInTree(router, state.url);
};
