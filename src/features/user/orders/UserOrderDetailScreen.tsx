import { PageScaffold } from '@/shared/widgets/PageScaffold';

export interface UserOrderDetailScreenProps {
  id: number;
  /** The payment session to verify, when the app was opened from the payment page. */
  session?: string;
}

export function UserOrderDetailScreen({ id, session }: UserOrderDetailScreenProps) {
  return <PageScaffold title="Sifariş" showBack />;
}
