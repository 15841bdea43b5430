export { TermsScreen as default } from '@/features/profile_pages/TermsScreen';
