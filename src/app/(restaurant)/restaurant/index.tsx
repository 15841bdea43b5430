export { RestaurantDashboardScreen as default } from '@/features/restaurant/dashboard/RestaurantDashboardScreen';
