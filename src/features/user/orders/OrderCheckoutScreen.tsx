import { PageScaffold } from '@/shared/widgets/PageScaffold';

export interface OrderCheckoutScreenProps {
  packageId: number;
}

export function OrderCheckoutScreen({ packageId }: OrderCheckoutScreenProps) {
  return (
    <PageScaffold title="Sifariş" showBack>
      {null}
    </PageScaffold>
  );
}
