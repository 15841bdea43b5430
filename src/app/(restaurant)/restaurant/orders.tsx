export { RestaurantOrdersScreen as default } from '@/features/restaurant/orders/RestaurantOrdersScreen';
