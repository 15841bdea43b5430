export { PrivacyScreen as default } from '@/features/profile_pages/PrivacyScreen';
