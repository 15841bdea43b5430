import { apiClientProvider, type ApiClient } from '@/core/api/api_client';
import { requireObject } from '@/core/models/json';
import { UserModel } from '@/core/models/user_model';

import type { ProfileBody } from './profile_rules';

/** `PUT /auth/profile`: the answer's `user` read into the new record. */
export async function updateProfile(
  body: ProfileBody,
  api: ApiClient = apiClientProvider(),
): Promise<UserModel> {
  const { data } = await api.put('/auth/profile', body);
  return UserModel.fromJson(requireObject(data, 'profile').user);
}
