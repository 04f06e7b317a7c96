/*
 * Holds the row layout and the name and time text styles of both inbox lists, so a change here
 * alters both. An unread row adds rowUnread after row, since the later style wins over the white
 * ground; unreadBar is positioned absolutely and so does not shift the row's content.
 */
import { StyleSheet } from 'react-native';

import { palette } from '@/core/design/palette';
import { derive, textStyles } from '@/core/design/text_styles';
import { space } from '@/core/design/tokens';

/** The look that conversation rows and notification tiles share. */
export const inboxRowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.ml,
    paddingHorizontal: space.l,
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderBottomColor: palette.mist,
  },
  rowUnread: { backgroundColor: palette.sky },
  unreadBar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 4, backgroundColor: palette.red },
  rowBody: { flex: 1, gap: space.xxs },
});

export const nameText = derive(textStyles.cardTitle, { size: 15.5 });
export const timeText = derive(textStyles.small, { size: 12, color: palette.muted });
