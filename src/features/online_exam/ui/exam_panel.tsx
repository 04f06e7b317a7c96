/*
 * Frames a piece of the exam entry page as a white card that is revealed on scrolling. The head
 * row holds the icon, the title and an optional trailing element, and the children go below it. It
 * keeps no state, so whatever changes inside comes from the caller.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon, type IconName } from '@/core/design/components/icons';
import { RevealOnScroll } from '@/core/design/motion';
import { palette, withAlpha } from '@/core/design/palette';
import { textStyles } from '@/core/design/text_styles';
import { radius, space } from '@/core/design/tokens';

/** The panels' shadow: navy at alpha 20 of 255. */
const PANEL_SHADOW = withAlpha(palette.navy, 20 / 255);

type ExamPanelProps = {
  title: string;
  icon: IconName;
  /**
   * Drawn after the title, for example an Edit button; when left out, the title has the rest of
   * the row.
   */
  trailing?: ReactNode;
  children: ReactNode;
};

/** A card of the entry page: an icon, a title with what may trail it, and its content. */
export function ExamPanel({ title, icon, trailing, children }: ExamPanelProps) {
  return (
    <RevealOnScroll>
      <View style={styles.panel}>
        <View style={styles.panelHead}>
          <AppIcon name={icon} size={20} color={palette.red} />
          <Text style={styles.panelTitle} accessibilityRole="header">
            {title}
          </Text>
          {trailing}
        </View>
        <View style={styles.panelBody}>{children}</View>
      </View>
    </RevealOnScroll>
  );
}

/**
 * The title's flex: 1 takes the width the icon and the trailing element leave, which holds the
 * latter at the right edge.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: radius.card,
    paddingHorizontal: space.l,
    paddingTop: space.md,
    paddingBottom: space.l,
    boxShadow: `0px 6px 18px ${PANEL_SHADOW}`,
  },
  panelHead: { flexDirection: 'row', alignItems: 'center' },
  panelTitle: { ...textStyles.cardTitle, flex: 1, marginLeft: space.sm },
  panelBody: { marginTop: space.sm },
});
