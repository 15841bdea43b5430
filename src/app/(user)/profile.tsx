export { UserProfileScreen as default } from '@/features/user/profile/UserProfileScreen';
