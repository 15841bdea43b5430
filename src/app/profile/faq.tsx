export { FAQScreen as default } from '@/features/profile_pages/FAQScreen';
