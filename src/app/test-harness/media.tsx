import { useLocalSearchParams } from 'expo-router';

import { MediaTestHarness } from '@/features/course/ui/media_test_harness';

// A test harness page for the browser tests of the players; it leaves when the lesson page hosts them.
export default function MediaTestHarnessRoute() {
  const { show } = useLocalSearchParams<{ show?: string }>();
  return <MediaTestHarness show={typeof show === 'string' ? show : ''} />;
}
