/*
 * Loads the wishlist once and lists the courses that are still available, each opening its details
 * page when tapped. The filter runs in the builder, after the load, so the choice between the list
 * and the empty message rests on what is left and not on what the server sent.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppIcon } from '@/core/design/components/app_icon';
import { AppList } from '@/core/design/components/app_scroll';
import { SubPage } from '@/core/design/components/top_bar';
import { RevealOnScroll } from '@/core/design/motion';
import { palette } from '@/core/design/palette';
import { derive, textStyles } from '@/core/design/text_styles';
import { space } from '@/core/design/tokens';
import { useServices } from '@/core/root/services_context';
import { Routes } from '@/core/routing/routes';
import { LoadCubitProvider, LoadView } from '@/core/widgets/load_view';
import { MessageView } from '@/core/widgets/state_view';

import type { WishlistItem } from '../data/account_models';
import { useLoadOnce } from './account_form';

/** The courses on the wishlist that can still be bought. */
export function WishlistScreen() {
  const { account } = useServices();
  const router = useRouter();
  // The cubit holds the full wishlist, unavailable items included; only the drawing leaves them
  // out.
  const cubit = useLoadOnce(() => account.wishlist());
  return (
    <SubPage
      title="Wishlist"
      background={palette.white}
      body={
        <LoadCubitProvider cubit={cubit}>
          <LoadView<readonly WishlistItem[]>
            builder={(all) => {
              // Unavailable items are not listed; a list of only those reads as an empty one, not a blank page.
              const items = all.filter((item) => item.available);
              // Three items that are all unavailable leave a length of 0 and give the message. The
              // reveal index counts the filtered items: if the first and third of three are
              // available, they get 0 and 1, with no gap for the hidden one. The key is the course
              // id alone, so a course must not appear twice in the list. A missing title reads
              // "Course" both on screen and in the label.
              return items.length === 0 ? (
                <MessageView
                  title="Your wishlist is empty"
                  message="Tap the heart on a course to save it here."
                />
              ) : (
                <AppList
                  data={items}
                  keyExtractor={(item) => String(item.courseId)}
                  contentContainerStyle={styles.list}
                  renderItem={({ item, index }) => (
                    <RevealOnScroll index={index}>
                      <Pressable
                        accessibilityRole="button"
                        accessibilityLabel={item.title ?? 'Course'}
                        onPress={() => router.push(Routes.courseDetails(item.courseId))}
                        style={styles.wish}
                      >
                        <AppIcon name="heart" size={22} color={palette.red} />
                        <Text style={[styles.name, styles.fill]}>{item.title ?? 'Course'}</Text>
                        <AppIcon name="chevron-right" size={22} color={palette.red} />
                      </Pressable>
                    </RevealOnScroll>
                  )}
                />
              );
            }}
          />
        </LoadCubitProvider>
      }
    />
  );
}

/**
 * The title carries both the name and the fill style: it takes the free width, which keeps the
 * chevron at the right end and lets a long title wrap before it.
 */
const styles = StyleSheet.create({
  list: { padding: space.l, paddingBottom: space.huge, gap: space.md },
  fill: { flex: 1 },
  name: { ...derive(textStyles.cardTitle, { size: 15.5 }) },
  wish: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.ml,
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
  },
});
