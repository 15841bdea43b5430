import { PageScaffold } from '@/shared/widgets/PageScaffold';

export interface PackageDetailRouteProps {
  id: number;
}

export function PackageDetailRoute({ id }: PackageDetailRouteProps) {
  return <PageScaffold title={`Paket #${id}`} showBack />;
}
