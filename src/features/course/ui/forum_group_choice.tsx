/*
 * Lists the groups a student can pick from, each as a tappable card that reports its id to the
 * caller. It neither stores the choice nor loads anything; what follows is up to onChoose.
 */
import { Text, View, StyleSheet } from 'react-native';

import { AppCard, AppIcon, Heading, palette, space, textStyles } from '@/core/design';
import { AppList } from '@/core/design/components/app_scroll';
import type { ForumChoice } from '@/features/course/data/forum';

type ForumGroupChoiceProps = {
  groups: readonly ForumChoice[];
  onChoose: (id: number) => void;
};

/** The forum's first page when the server asks which group to show. */
export function ForumGroupChoice({ groups, onChoose }: ForumGroupChoiceProps) {
  // The heading is the list's header, so it scrolls along with the cards. In each card the inner
  // View is one accessible element, so a screen reader reads the group's name as a single button
  // instead of stopping at the icons and the text.
  return (
    <AppList
      data={groups}
      keyExtractor={(g) => String(g.id)}
      contentContainerStyle={styles.choose}
      ListHeaderComponent={
        <View style={styles.chooseHeading}>
          <Heading lead="Choose your" accent="group" style={chooseTitle} />
        </View>
      }
      ItemSeparatorComponent={() => <View style={styles.gap} />}
      renderItem={({ item }) => (
        <AppCard onTap={() => onChoose(item.id)}>
          <View style={styles.groupRow} accessible accessibilityRole="button" accessibilityLabel={item.name}>
            <AppIcon name="group" color={palette.blue} />
            <Text style={[textStyles.cardTitle, styles.grow]}>{item.name}</Text>
            <AppIcon name="chevron-right" color={palette.navy} />
          </View>
        </AppCard>
      )}
    />
  );
}

const chooseTitle = textStyles.title;

const styles = StyleSheet.create({
  grow: { flex: 1 },
  choose: { padding: space.xl },
  chooseHeading: { marginBottom: space.l },
  gap: { height: space.md },
  groupRow: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.l },
});
