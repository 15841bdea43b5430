export { RestaurantShell as default } from '@/features/restaurant/restaurant_shell/RestaurantShell';
