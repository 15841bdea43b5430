import { apiClientProvider, type ApiClient } from '@/core/api/api_client';
import { requireObject } from '@/core/models/json';
import { UserModel } from '@/core/models/user_model';
import { useAction } from '@/core/query/use_action';
import { authProvider } from '@/features/auth/api';

import type { ProfileBody } from './profile_rules';

/** `PUT /auth/profile`: the answer's `user` read into the new record. */
export async function updateProfile(
  body: ProfileBody,
  api: ApiClient = apiClientProvider(),
): Promise<UserModel> {
  const { data } = await api.put('/auth/profile', body);
  return UserModel.fromJson(requireObject(data, 'profile').user);
}

/** Saving the profile: the answer becomes the signed-in user (kept on the device as well). */
export function useUpdateProfile() {
  return useAction({
    mutationFn: async (body: ProfileBody) => {
      await authProvider().setUser(await updateProfile(body));
    },
  });
}
