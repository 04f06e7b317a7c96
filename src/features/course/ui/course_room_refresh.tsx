import { RefreshControl } from 'react-native';

import { palette } from '@/core/design';

/** The pull-to-refresh of the course room's lists, in the room's red. */
export function courseRoomRefresh(onRefresh: () => void) {
  return (
    <RefreshControl refreshing={false} colors={[palette.red]} tintColor={palette.red} onRefresh={onRefresh} />
  );
}
