import { router, useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';

import { RestaurantOrdersScreen } from '@/features/restaurant/orders/RestaurantOrdersScreen';

export default function RestaurantOrdersRoute() {
  // "?enter=code" (the scanner's "Kodu yaz") opens the code dialog once; the query then goes.
  const { enter } = useLocalSearchParams<{ enter?: string }>();
  const typeCodeClosed = useCallback(() => router.setParams({ enter: undefined }), []);
  return <RestaurantOrdersScreen typeCode={enter === 'code'} onTypeCodeClosed={typeCodeClosed} />;
}
