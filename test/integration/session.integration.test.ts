/** @jest-environment node */
import { AuthStatus } from '@/core/models/auth_state';
import { AuthNotifier } from '@/features/auth/providers/auth_provider';

import { eventually } from '../support/fake_http';
import { fakePush } from '../support/fake_push';
import { startStandIn } from '../support/stand_in';

let standIn: Awaited<ReturnType<typeof startStandIn>>;

beforeEach(async () => {
  standIn = await startStandIn();
});
afterEach(() => standIn.close());

/**
 * Each call makes a new notifier over the same API and storage. A second call within a test
 * therefore acts like an app restart: the memory is fresh and the stored session is still there.
 */
function notifier(deviceToken?: string) {
  return new AuthNotifier({
    api: standIn.api,
    storage: standIn.storage,
    push: fakePush(deviceToken),
  });
}

describe('session against the stand-in service', () => {
  it.each([
    { email: 'customer@nomlio.app', password: 'demo1234', role: 'user', restaurant: false },
    { email: 'restaurant@nomlio.app', password: 'demo1234', role: 'restaurant', restaurant: true },
    { email: 'admin@nomlio.app', password: 'admin1234', role: 'admin', restaurant: false },
  ])('the demo $role account signs in', async ({ email, password, role, restaurant }) => {
    const auth = notifier();
    // Waits until the stored session has been looked up, so that restoring cannot run into the
    // login that follows.
    await auth.ready;
    expect(await auth.login(email, password)).toBe(true);
    expect(auth.state.status).toBe(AuthStatus.authenticated);
    expect(auth.state.user?.role).toBe(role);
    expect(auth.state.user?.isRestaurant).toBe(restaurant);
    // The role is written to storage besides being held in state.
    expect(standIn.backend.values.get('auth_role')).toBe(role);
    auth.dispose();
  });

  it('shows the service message for a wrong password and keeps the user signed out', async () => {
    const auth = notifier();
    await auth.ready;
    // A refused login resolves to false and does not throw; the reason is left in state.error.
    expect(await auth.login('customer@nomlio.app', 'wrong-one')).toBe(false);
    expect(auth.state.error).toBe('Email və ya şifrə yanlışdır.');
    expect(auth.state.status).toBe(AuthStatus.unauthenticated);
    auth.dispose();
  });

  it('registers, stores the device token, survives a restart, and logs out for good', async () => {
    const auth = notifier('device-xyz');
    await auth.ready;
    expect(await auth.register('Nigar Əliyeva', 'nigar@nomlio.app', 'secret1')).toBe(true);
    expect(auth.state.user).toMatchObject({
      name: 'Nigar Əliyeva',
      role: 'user',
      phone: undefined,
    });
    // Reads the column straight from the service's database. It is a function because the value is
    // polled below.
    const fcmToken = () =>
      (
        standIn.service.db
          .prepare('SELECT fcm_token FROM users WHERE email = ?')
          .get('nigar@nomlio.app') as { fcm_token: string | null }
      ).fcm_token;
    // Registering may finish before the device token has reached the service, so the test waits
    // for it.
    await eventually(() => fcmToken() === 'device-xyz');

    // A restart restores the session from storage without asking the service.
    const restarted = notifier();
    await restarted.ready;
    expect(restarted.state.user?.email).toBe('nigar@nomlio.app');

    // Copied before the logout, which empties the storage. It is put back by hand afterwards to
    // show that the service itself has dropped the token.
    const token = standIn.backend.values.get('auth_token');
    await restarted.logout();
    expect(standIn.backend.values.size).toBe(0);
    // The old token no longer opens the account.
    standIn.backend.values.set('auth_token', token!);
    await expect(standIn.api.put('/auth/profile', { name: 'Someone' })).rejects.toMatchObject({
      status: 401,
    });
    // The token put back a few lines above is gone again: a 401 clears the stored session without
    // another logout.
    expect(standIn.backend.values.size).toBe(0);
    auth.dispose();
    restarted.dispose();
  });

  it('shows the first validation text for a taken e-mail', async () => {
    const auth = notifier();
    await auth.ready;
    // The address differs from the demo account's only in its capitals, so the service must
    // compare e-mails without regard to case.
    expect(await auth.register('Aysel', 'Customer@Nomlio.app', 'secret1', '+994501112233')).toBe(
      false,
    );
    expect(auth.state.error).toBe('Bu email artıq qeydiyyatdan keçib.');
    auth.dispose();
  });
});
