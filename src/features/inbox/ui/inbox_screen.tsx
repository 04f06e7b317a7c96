/*
 * Puts conversations and notifications behind one pager, with header chips and a floating button
 * that follow the same index. Two cubits made here feed both the pages, through providers, and the
 * unread counts in the header. The refresher built on the pulse reloads both cubits, while coming
 * back from a chat or the new-message page reloads the conversations alone. A ref remembers that
 * such a page was opened until the screen regains focus, and another tells a running mark-all
 * whether the screen is still mounted.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { AppIcon, type IconName } from '@/core/design/components/app_icon';
import { AppTabPager } from '@/core/design/components/app_tab_pager';
import { PageHeader } from '@/core/design/components/ink_header';
import { Skew } from '@/core/design/components/skew';
import { palette } from '@/core/design/palette';
import { radius, space } from '@/core/design/tokens';
import { derive, textStyles } from '@/core/design/text_styles';
import { LoadCubit } from '@/core/logic/load_cubit';
import { firstLoad, useCubit, useOwnCubit } from '@/core/logic/use_cubit';
import { useServices } from '@/core/root/services_context';
import { Routes } from '@/core/routing/routes';
import { useOnRefocus } from '@/core/routing/use_on_refocus';
import { useBottomBarRoom } from '@/core/shell/app_shell';
import { LoadCubitProvider } from '@/core/widgets/load_view';
import { useMessageBar } from '@/core/widgets/message_bar';

import { inboxCounts, InboxRefresher, markAllRead } from '../logic/inbox_logic';
import { ConversationsTab } from './conversations_tab';
import { InboxHeaderTabs } from './inbox_header_tabs';
import { NotificationsTab } from './notifications_tab';

/**
 * The order is relied on by position: 0 is conversations and 1 is notifications in initialTab, in
 * the counts, in renderPage and in the floating button.
 */
const TABS = ['Messages', 'Notifications'] as const;
/** Room under a list's last row for the floating action. */
const FAB_ROOM = 88;

function useLoadedCubit<T>(fetch: () => Promise<T>): LoadCubit<T> {
  return useOwnCubit(() => new LoadCubit(fetch), firstLoad);
}

type InboxScreenProps = { initialTab: 0 | 1 };

/** The root of the Inbox branch: conversations and notifications, with their unread counts. */
export function InboxScreen({ initialTab }: InboxScreenProps) {
  const { inbox, pulse } = useServices();
  const router = useRouter();
  const bar = useMessageBar();
  const conversations = useLoadedCubit(() => inbox.conversations());
  const notifications = useLoadedCubit(() => inbox.notifications());
  const conversationsState = useCubit(conversations);
  const notificationsState = useCubit(notifications);
  // The prop seeds the tab on the first render; from then on the chips and the pager move it
  // through setIndex.
  const [index, setIndex] = useState<number>(initialTab);
  const counts = inboxCounts(conversationsState, notificationsState);
  // A ref and not state, because markAllRead asks for it through a callback during its work and
  // needs the value of that moment, not the one captured at render.
  const mounted = useRef(true);
  // Set just before a chat or the new-message page is pushed, so a return from anywhere else does
  // not reload the conversations.
  const listPageOpened = useRef(false);
  const barRoom = useBottomBarRoom();
  // With 60 of bar room, for example, the lists get 60 + 88 = 148 of bottom padding.
  const listRoom = { paddingBottom: barRoom + FAB_ROOM };

  // The refresher takes the pulse's total as its baseline as the screen is built.
  useEffect(() => {
    // The effect can run again on the same ref, after a changed dependency or under React's strict
    // mode, and the cleanup before it has left false behind.
    mounted.current = true;
    const refresher = new InboxRefresher(pulse, () => {
      void conversations.load();
      void notifications.load();
    });
    // When a dependency changes, the old refresher is disposed before the next one is built, so
    // two never work side by side.
    return () => {
      mounted.current = false;
      refresher.dispose();
    };
  }, [pulse, conversations, notifications]);

  useOnRefocus(() => {
    if (!listPageOpened.current) return;
    // Cleared before the load starts, so one visit to a pushed page leads to one reload.
    listPageOpened.current = false;
    void conversations.load();
  });

  // The flag has to be set before the push, so that it is in place whenever the screen next
  // regains focus.
  const openChat = (code: string) => {
    listPageOpened.current = true;
    router.push(Routes.conversation(code));
  };

  // In any state but loaded this is false, so the button stays disabled until there is a list with
  // at least one unread notice.
  const canMarkAll =
    notificationsState.kind === 'loaded' && notificationsState.value.some((notice) => !notice.read);

  return (
    <View style={styles.page}>
      <PageHeader
        lead="Your"
        accent="inbox"
        chips={<InboxHeaderTabs labels={TABS} counts={counts} selected={index} onSelected={setIndex} />}
      />
      <AppTabPager
        labels={TABS}
        index={index}
        onIndexChange={setIndex}
        showTabBar={false}
        testID="inbox-pager"
        renderPage={(page, focused) =>
          page === 0 ? (
            <LoadCubitProvider cubit={conversations}>
              <ConversationsTab onOpen={openChat} reload={() => void conversations.load()} room={listRoom} />
            </LoadCubitProvider>
          ) : (
            <LoadCubitProvider cubit={notifications}>
              <NotificationsTab focused={focused} reload={() => void notifications.load()} room={listRoom} />
            </LoadCubitProvider>
          )
        }
      />
      <FloatingAction
        key={index}
        bottom={barRoom + space.l}
        label={index === 0 ? 'New message' : 'Mark all as read'}
        icon={index === 0 ? 'edit-outline' : 'done-all'}
        onPressed={
          index === 0
            ? () => {
                // A conversation started there belongs in the list on the way back.
                listPageOpened.current = true;
                router.push(Routes.newMessage);
              }
            : canMarkAll
              ? () =>
                  void markAllRead(
                    inbox,
                    pulse,
                    () => notifications.load(),
                    () => mounted.current,
                    (text) => bar.show(text),
                  )
              : null
        }
      />
    </View>
  );
}

function FloatingAction({
  label,
  icon,
  onPressed,
  bottom,
}: {
  label: string;
  icon: IconName;
  /**
   * Null means there is nothing to do now: the button turns grey, loses its shadow and takes no
   * presses, but keeps its place and label.
   */
  onPressed: (() => void) | null;
  bottom: number;
}) {
  // Starts from 0 on every mount. The screen keys this button by the tab index, so changing tabs
  // mounts a new one and plays the entrance again.
  const shown = useSharedValue(0);
  useEffect(() => {
    shown.value = withTiming(1, { duration: 280 });
  }, [shown]);
  // Opacity and scale follow the same value: at 0.5 the button is half opaque and at 0.9 + 0.05 =
  // 0.95 of its size.
  const look = useAnimatedStyle(() => ({
    opacity: shown.value,
    transform: [{ scale: 0.9 + 0.1 * shown.value }],
  }));
  const enabled = onPressed != null;
  return (
    <Animated.View style={[styles.fab, { bottom }, look]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={onPressed ?? undefined}
        testID="inbox-action"
      >
        <Skew
          color={enabled ? palette.red : palette.edge}
          radius={radius.control}
          shadow={enabled ? { color: palette.navy, dx: 4, dy: 4 } : undefined}
          inset={{ horizontal: space.xl, vertical: space.md }}
        >
          <View style={styles.fabRow}>
            <AppIcon name={icon} size={20} color={palette.white} />
            <Text style={fabText}>{label}</Text>
          </View>
        </Skew>
      </Pressable>
    </Animated.View>
  );
}

const fabText = derive(textStyles.button, { color: palette.white });

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.paper },
  fab: { position: 'absolute', right: space.xl },
  fabRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
});
