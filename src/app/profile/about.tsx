export { AboutScreen as default } from '@/features/profile_pages/AboutScreen';
