import { PackageFormPage } from '@/features/restaurant/packages/PackageFormPage';

export default function NewPackageRoute() {
  return <PackageFormPage />;
}
