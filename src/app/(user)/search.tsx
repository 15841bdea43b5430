export { SearchScreen as default } from '@/features/user/search/SearchScreen';
