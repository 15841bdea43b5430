export { RestaurantReviewsScreen as default } from '@/features/restaurant/reviews/RestaurantReviewsScreen';
