/*
 * Shows the owned live classes as a page, not embedded.
 */
import { MyLiveClassesScreen } from '@/features/owned/ui/owned_screens';

export default function MyLiveClassesRoute() {
  return <MyLiveClassesScreen embedded={false} />;
}
