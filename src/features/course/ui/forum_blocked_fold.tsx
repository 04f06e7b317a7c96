/*
 * Shows a bordered row with the number of blocked people, which opens into one line per person
 * with an Unblock button. Unblocking calls the course service and then the caller's reload. Nobody
 * is taken out of the list here: the rows and the count change when the parent passes new people.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppButton, AppButtonKind, AppIcon, palette, radius, space, textStyles } from '@/core/design';
import { useServices } from '@/core/root/services_context';
import { useMessageBar } from '@/core/widgets/message_bar';
import type { ForumChoice } from '@/features/course/data/forum';
import { blockedName, problemOf } from '@/features/course/logic/forum_logic';

type ForumBlockedFoldProps = {
  courseId: number;
  people: readonly ForumChoice[];
  reload: () => void;
};

/** The people the student blocked, folded, each with a way to unblock them. */
export function ForumBlockedFold({ courseId, people, reload }: ForumBlockedFoldProps) {
  // Starts folded, and is forgotten when the header unmounts this component.
  const [open, setOpen] = useState(false);
  const { courses } = useServices();
  const bar = useMessageBar();
  const unblock = async (person: ForumChoice) => {
    try {
      // The same call takes the block flag, so false lifts the block.
      await courses.blockPerson(courseId, person.id, { block: false });
    } catch (error) {
      // The person stays listed after a failure, so the button can be pressed again; the return
      // skips a reload that would bring nothing new.
      bar.show(problemOf(error));
      return;
    }
    // Kept outside the try, so an error thrown by reload is not shown as a failed unblock.
    reload();
  };
  return (
    <View style={styles.fold}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={styles.foldHead}
      >
        <AppIcon name="block" color={palette.red} />
        <Text style={[textStyles.body, styles.grow]}>{`People you blocked (${people.length})`}</Text>
        <AppIcon name="expand-more" color={palette.navy} />
      </Pressable>
      {open
        ? people.map((person) => (
            <View key={person.id} style={styles.blockedRow}>
              <Text style={[textStyles.body, styles.grow]}>{blockedName(person.name)}</Text>
              <AppButton label="Unblock" kind={AppButtonKind.ghost} onPressed={() => void unblock(person)} />
            </View>
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  fold: { marginBottom: space.md, borderWidth: 1, borderColor: palette.edge, borderRadius: radius.card },
  foldHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm, padding: space.md, minHeight: 48 },
  blockedRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.md,
    paddingBottom: space.md,
  },
});
