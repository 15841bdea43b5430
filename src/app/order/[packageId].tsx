/*
 * Turns the packageId segment of the address into a checkout screen, or shows the invalid-location
 * screen when parseId gives undefined for it.
 */
import { useLocalSearchParams } from 'expo-router';

import { parseId } from '@/core/router/params';
import { OrderCheckoutScreen } from '@/features/user/orders/OrderCheckoutScreen';
import { InvalidLocation } from '@/main/InvalidLocation';

export default function CheckoutRoute() {
  const packageId = parseId(useLocalSearchParams<{ packageId: string }>().packageId);
  return packageId === undefined ? (
    <InvalidLocation />
  ) : (
    <OrderCheckoutScreen packageId={packageId} />
  );
}
