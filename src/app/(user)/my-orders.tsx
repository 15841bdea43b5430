export { UserOrdersScreen as default } from '@/features/user/orders/UserOrdersScreen';
