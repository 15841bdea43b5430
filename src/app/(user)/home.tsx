export { HomeScreen as default } from '@/features/user/home/HomeScreen';
