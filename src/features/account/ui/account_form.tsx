/*
 * Gives account pages two shared pieces: a hook that ties a data fetch to a cubit owned by the
 * calling component, and a card that frames whatever content it is given. The two don't depend on
 * each other; the page passes what it loaded into the card as children.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon, type IconName } from '@/core/design/components/app_icon';
import { palette } from '@/core/design/palette';
import { textStyles } from '@/core/design/text_styles';
import { radius, space } from '@/core/design/tokens';
import { LoadCubit } from '@/core/logic/load_cubit';
import { firstLoad, useOwnCubit } from '@/core/logic/use_cubit';

/** A page's own `LoadCubit`, loading at once. */
export function useLoadOnce<T>(fetch: () => Promise<T>): LoadCubit<T> {
  // The cubit is built inside a factory, so rendering again does not by itself construct another
  // one; `new LoadCubit(fetch)` passed directly would run on every render.
  return useOwnCubit(() => new LoadCubit(fetch), firstLoad);
}

type SectionProps = { icon: IconName; title: string; children: ReactNode };

/** A white card of an account page: an icon and a title over its children. */
export function Section({ icon, title, children }: SectionProps) {
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <View style={styles.disc}>
          <AppIcon name={icon} size={20} color={palette.red} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <View style={styles.children}>{children}</View>
    </View>
  );
}

/**
 * Android draws the card's shadow from `elevation`, iOS from the `shadow*` values, so a change of
 * depth needs both. The 20-point icon centred in the 38-point disc leaves 9 points on each side.
 * In `title`, `flex: 1` makes a long title wrap beside the disc.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: radius.card,
    padding: space.l,
    shadowColor: palette.navy,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.md, marginBottom: space.ml },
  disc: {
    width: 38,
    height: 38,
    borderRadius: radius.round,
    backgroundColor: palette.sky,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...textStyles.cardTitle, flex: 1 },
  children: { alignSelf: 'stretch', gap: space.md },
});
