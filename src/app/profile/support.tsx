export { SupportScreen as default } from '@/features/profile_pages/SupportScreen';
