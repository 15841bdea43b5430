export { RestaurantPackagesScreen as default } from '@/features/restaurant/packages/RestaurantPackagesScreen';
