import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { AuthService } from '../services/auth-service';

/** Opens a route only for a signed-in reader; anyone else is sent to "/login". The profile is not looked at. */
export const authGuard: CanActivateFn = async () => {
  const router = inject(Router);
  const user = await inject(AuthService).getAuthUser();
  return user ? true : router.parseUrl('/login');
};
