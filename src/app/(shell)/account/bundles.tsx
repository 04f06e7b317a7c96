/*
 * Shows the owned bundles as a page, not embedded in another.
 */
import { MyBundlesScreen } from '@/features/owned/ui/owned_screens';

export default function MyBundlesRoute() {
  return <MyBundlesScreen embedded={false} />;
}
