export { PaymentMethodsScreen as default } from '@/features/user/profile/PaymentMethodsScreen';
