import { AuthStatus } from '@/core/models/auth_state';

export const SPLASH_DELAY_MS = 2000;

/** Where the splash sends the user; the onboarding flag is read only for signed-out users. */
export async function splashTarget(
  auth: { status: AuthStatus; user?: { role: string } },
  onboardingSeen: () => Promise<boolean>,
): Promise<'/home' | '/restaurant' | '/login' | '/onboarding'> {
  if (auth.status === AuthStatus.authenticated) {
    return auth.user?.role === 'restaurant' ? '/restaurant' : '/home';
  }
  return (await onboardingSeen()) ? '/login' : '/onboarding';
}
