export { FavoritesScreen as default } from '@/features/user/favorites/FavoritesScreen';
