import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  interpolateColor,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { AppIcon, type IconName } from '@/core/design/components/app_icon';
import { AppList } from '@/core/design/components/app_scroll';
import { AppTabPager } from '@/core/design/components/app_tab_pager';
import { PageHeader } from '@/core/design/components/ink_header';
import { Skew } from '@/core/design/components/skew';
import { Reveal } from '@/core/design/motion';
import { palette, withAlpha } from '@/core/design/palette';
import { radius, slantTransform, space } from '@/core/design/tokens';
import { derive, textStyles } from '@/core/design/text_styles';
import { LoadCubit } from '@/core/logic/load_cubit';
import { firstLoad, useCubit, useOwnCubit } from '@/core/logic/use_cubit';
import { useServices } from '@/core/root/services_context';
import { Routes } from '@/core/routing/routes';
import { useOnRefocus } from '@/core/routing/use_on_refocus';
import { useBottomBarRoom } from '@/core/shell/app_shell';
import { LoadCubitProvider, LoadView } from '@/core/widgets/load_view';
import { useMessageBar } from '@/core/widgets/message_bar';
import { MessageView } from '@/core/widgets/state_view';

import type { AppNotification, Conversation } from '../data/inbox_models';
import {
  chipLabel,
  inboxCounts,
  InboxRefresher,
  initials,
  markAllRead,
  noticeLines,
  seeNotifications,
} from '../logic/inbox_logic';
import { timeLabel } from '@/core/logic/time_label';

const TABS = ['Messages', 'Notifications'] as const;
/** Room under a list's last row for the floating action. */
const FAB_ROOM = 88;

function useLoadedCubit<T>(fetch: () => Promise<T>): LoadCubit<T> {
  return useOwnCubit(() => new LoadCubit(fetch), firstLoad);
}

/** The root of the Inbox branch: conversations and notifications, with their unread counts. */
export function InboxScreen({ initialTab }: { initialTab: 0 | 1 }) {
  const { inbox, pulse } = useServices();
  const router = useRouter();
  const bar = useMessageBar();
  const conversations = useLoadedCubit(() => inbox.conversations());
  const notifications = useLoadedCubit(() => inbox.notifications());
  const conversationsState = useCubit(conversations);
  const notificationsState = useCubit(notifications);
  const [index, setIndex] = useState<number>(initialTab);
  const counts = inboxCounts(conversationsState, notificationsState);
  const mounted = useRef(true);
  const listPageOpened = useRef(false);
  const barRoom = useBottomBarRoom();
  const listRoom = { paddingBottom: barRoom + FAB_ROOM };

  // The refresher takes the pulse's total as its baseline as the screen is built.
  useEffect(() => {
    mounted.current = true;
    const refresher = new InboxRefresher(pulse, () => {
      void conversations.load();
      void notifications.load();
    });
    return () => {
      mounted.current = false;
      refresher.dispose();
    };
  }, [pulse, conversations, notifications]);

  useOnRefocus(() => {
    if (!listPageOpened.current) return;
    listPageOpened.current = false;
    void conversations.load();
  });

  const openChat = (code: string) => {
    listPageOpened.current = true;
    router.push(Routes.conversation(code));
  };

  const canMarkAll =
    notificationsState.kind === 'loaded' && notificationsState.value.some((notice) => !notice.read);

  return (
    <View style={styles.page}>
      <PageHeader
        lead="Your"
        accent="inbox"
        chips={<HeaderTabs counts={counts} selected={index} onSelected={setIndex} />}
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

function HeaderTabs({
  counts,
  selected,
  onSelected,
}: {
  counts: readonly number[];
  selected: number;
  onSelected: (index: number) => void;
}) {
  return (
    <View style={styles.chips} accessibilityRole="tablist">
      {TABS.map((label, i) => (
        <HeaderTab
          key={label}
          label={label}
          count={counts[i] ?? 0}
          selected={i === selected}
          onTap={() => onSelected(i)}
        />
      ))}
    </View>
  );
}

function HeaderTab({
  label,
  count,
  selected,
  onTap,
}: {
  label: string;
  count: number;
  selected: boolean;
  onTap: () => void;
}) {
  const on = useSharedValue(selected ? 1 : 0);
  useEffect(() => {
    on.value = withTiming(selected ? 1 : 0, { duration: 180, reduceMotion: ReduceMotion.Never });
  }, [on, selected]);
  const box = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(on.value, [0, 1], [withAlpha(palette.yellow, 0), palette.yellow]),
    borderColor: interpolateColor(on.value, [0, 1], [palette.mist, palette.yellow]),
  }));
  // The count sits beside the chip, not in it, so the chip's visible text stays its spoken name's start.
  return (
    <View>
      <Pressable
        accessibilityRole="tab"
        accessibilityLabel={chipLabel(label, count)}
        accessibilityState={{ selected }}
        aria-selected={selected}
        onPress={onTap}
        style={styles.chip}
        testID={`inbox-tab-${label.toLowerCase()}`}
      >
        <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.chipBox, box]} />
        <Text style={[chipText, { color: selected ? palette.navy : palette.white }]}>{label}</Text>
      </Pressable>
      {count > 0 ? <Count count={count} style={styles.chipCount} /> : null}
    </View>
  );
}

function Count({ count, style }: { count: number; style?: object }) {
  return (
    <View
      style={[styles.count, style]}
      testID="unread-count"
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text style={countText}>{count}</Text>
    </View>
  );
}

type ListRoom = { paddingBottom: number };

function ConversationsTab({
  onOpen,
  reload,
  room,
}: {
  onOpen: (code: string) => void;
  reload: () => void;
  room: ListRoom;
}) {
  return (
    <LoadView<readonly Conversation[]>
      builder={(list) =>
        list.length === 0 ? (
          <MessageView title="No messages yet" message="Write to a trainer with the New message button." />
        ) : (
          <AppList
            data={list as Conversation[]}
            keyExtractor={(item) => item.code}
            refreshing={false}
            onRefresh={reload}
            contentContainerStyle={room}
            renderItem={({ item, index }) => (
              <Reveal index={index}>
                <ConversationRow conversation={item} onOpen={() => onOpen(item.code)} />
              </Reveal>
            )}
          />
        )
      }
    />
  );
}

function ConversationRow({ conversation, onOpen }: { conversation: Conversation; onOpen: () => void }) {
  const unread = conversation.unread > 0;
  const latest = conversation.latest;
  const time = latest?.sentAt != null ? timeLabel(latest.sentAt) : '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint={unread ? `${conversation.unread} unread` : undefined}
      onPress={onOpen}
      style={[styles.row, unread ? styles.rowUnread : null]}
      testID={`conversation-${conversation.code}`}
    >
      {unread ? <View style={styles.unreadBar} /> : null}
      <View style={styles.avatar} aria-hidden importantForAccessibility="no-hide-descendants">
        <Text style={avatarText}>{initials(conversation.with_.name)}</Text>
      </View>
      <View style={styles.rowBody}>
        <View style={styles.rowTop}>
          <Text style={[nameText, styles.grow]} numberOfLines={1}>
            {conversation.with_.name}
          </Text>
          {time !== '' ? <Text style={timeText}>{time}</Text> : null}
        </View>
        {latest != null ? (
          <Text numberOfLines={1} ellipsizeMode="tail" style={unread ? latestUnreadText : latestText}>
            {latest.text}
          </Text>
        ) : null}
      </View>
      {unread ? <Count count={conversation.unread} /> : null}
    </Pressable>
  );
}

function NotificationsTab({
  focused,
  reload,
  room,
}: {
  focused: boolean;
  reload: () => void;
  room: ListRoom;
}) {
  const { inbox, pulse } = useServices();
  useEffect(() => {
    if (!focused) return;
    let there = true;
    void seeNotifications(inbox, pulse, () => there);
    return () => {
      there = false;
    };
  }, [focused, inbox, pulse]);
  return (
    <LoadView<readonly AppNotification[]>
      builder={(list) =>
        list.length === 0 ? (
          <MessageView
            icon="notifications-outline"
            title="No notifications"
            message="Reviews, replies and course news appear here."
          />
        ) : (
          <AppList
            data={list as AppNotification[]}
            keyExtractor={(item, i) => `${item.id}-${i}`}
            refreshing={false}
            onRefresh={reload}
            contentContainerStyle={room}
            renderItem={({ item, index }) => (
              <Reveal index={index}>
                <NoticeTile notification={item} />
              </Reveal>
            )}
          />
        )
      }
    />
  );
}

function NoticeTile({ notification }: { notification: AppNotification }) {
  const unread = !notification.read;
  const time = notification.createdAt != null ? timeLabel(notification.createdAt) : '';
  return (
    <View style={[styles.row, unread ? styles.rowUnread : null]} testID={`notification-${notification.id}`}>
      {unread ? <View style={styles.unreadBar} /> : null}
      <View style={[styles.bell, { backgroundColor: unread ? withAlpha(palette.red, 0.12) : palette.mist }]}>
        <AppIcon
          name={unread ? 'notifications' : 'notifications-outline'}
          size={20}
          color={palette.red}
          accessibilityLabel={unread ? 'Unread' : 'Read'}
        />
      </View>
      <View style={styles.rowBody}>
        <Text style={nameText}>{notification.title}</Text>
        {time !== '' ? <Text style={timeText}>{time}</Text> : null}
        {noticeLines(notification.text).map((line, i) => (
          <Text key={i} style={lineText}>
            {line.label != null ? <Text style={lineLabel}>{`${line.label}: `}</Text> : null}
            {line.value}
          </Text>
        ))}
      </View>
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
  onPressed: (() => void) | null;
  bottom: number;
}) {
  const shown = useSharedValue(0);
  useEffect(() => {
    shown.value = withTiming(1, { duration: 280 });
  }, [shown]);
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

const chipText = derive(textStyles.cardTitle, { size: 14.5 });
const countText = derive(textStyles.small, { size: 11, weight: '700', color: palette.white });
const avatarText = derive(textStyles.cardTitle, { size: 15, color: palette.white });
const nameText = derive(textStyles.cardTitle, { size: 15.5 });
const timeText = derive(textStyles.small, { size: 12, color: palette.muted });
const latestText = derive(textStyles.small, { color: palette.muted });
const latestUnreadText = derive(textStyles.small, { color: palette.navy, weight: '700' });
const lineText = derive(textStyles.small, { color: palette.slate });
const lineLabel = derive(textStyles.small, { color: palette.navy, weight: '700' });
const fabText = derive(textStyles.button, { color: palette.white });

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.paper },
  chips: { flexDirection: 'row', gap: space.md, paddingHorizontal: space.s, paddingTop: space.xs },
  chip: {
    height: 40,
    paddingHorizontal: space.ml,
    justifyContent: 'center',
    alignItems: 'center',
    overflow: 'visible',
  },
  chipBox: { borderRadius: radius.chip, borderWidth: 1.5, transform: slantTransform },
  chipCount: { position: 'absolute', top: -8, right: -8 },
  count: {
    minWidth: 20,
    height: 20,
    paddingHorizontal: space.xs,
    borderRadius: radius.floating,
    backgroundColor: palette.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
  avatar: {
    width: 44,
    height: 44,
    borderRadius: radius.round,
    backgroundColor: palette.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowBody: { flex: 1, gap: space.xxs },
  grow: { flex: 1 },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  bell: {
    width: 38,
    height: 38,
    borderRadius: radius.control,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
  fab: { position: 'absolute', right: space.xl },
  fabRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
});
