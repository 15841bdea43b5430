/*
 * Opens one order's detail from the id in the address and hands on the optional session query
 * value; an id that parseId rejects shows the invalid-location screen.
 */
import { useLocalSearchParams } from 'expo-router';

import { parseId, queryText } from '@/core/router/params';
import { UserOrderDetailScreen } from '@/features/user/orders/UserOrderDetailScreen';
import { InvalidLocation } from '@/main/InvalidLocation';

export default function OrderRoute() {
  const params = useLocalSearchParams<{ id: string; session?: string }>();
  const id = parseId(params.id);
  return id === undefined ? (
    <InvalidLocation />
  ) : (
    <UserOrderDetailScreen id={id} session={queryText(params.session)} />
  );
}
