export { EditProfileScreen as default } from '@/features/user/profile/EditProfileScreen';
