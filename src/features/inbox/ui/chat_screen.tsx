import { useMemo } from 'react';
import { KeyboardAvoidingView, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppIcon, type IconName } from '@/core/design/components/app_icon';
import { AppList } from '@/core/design/components/app_scroll';
import { SubPage } from '@/core/design/components/top_bar';
import { Reveal } from '@/core/design/motion';
import { palette, withAlpha } from '@/core/design/palette';
import { radius, space } from '@/core/design/tokens';
import { derive, textStyles } from '@/core/design/text_styles';
import { LoadCubit } from '@/core/logic/load_cubit';
import { firstLoad, useCubit, useOwnCubit } from '@/core/logic/use_cubit';
import { useServices } from '@/core/root/services_context';
import { LoadCubitProvider, LoadView } from '@/core/widgets/load_view';
import { useTextController } from '@/core/widgets/text_field';

import { Message, type Thread } from '../data/inbox_models';
import { ConversationCubit, type PendingMessage } from '../logic/conversation_cubit';
import { MessageComposer } from './message_composer';
import { timeLabel } from '@/core/logic/time_label';

/** The delivery mark of a bubble. */
export type Tick = 'sending' | 'sent' | 'read' | 'failed';

export type ChatRow =
  | { kind: 'message'; key: string; message: Message; tick: Tick }
  | { kind: 'pending'; key: string; message: Message; tick: Tick; pendingKey: number };

/**
 * The rows of the chat from the bottom up, as the reversed list draws them:
 * the pending messages newest first, then the thread's messages from its last.
 */
export function chatRows(thread: Thread, pending: readonly PendingMessage[]): ChatRow[] {
  const rows: ChatRow[] = [];
  for (let i = pending.length - 1; i >= 0; i--) {
    const row = pending[i]!;
    rows.push({
      kind: 'pending',
      key: `pending-${row.key}`,
      message: new Message(-1, true, row.text, null, false),
      tick: row.failed ? 'failed' : 'sending',
      pendingKey: row.key,
    });
  }
  for (let i = thread.messages.length - 1; i >= 0; i--) {
    const message = thread.messages[i]!;
    rows.push({
      kind: 'message',
      key: `message-${message.id}-${i}`,
      message,
      tick: message.read ? 'read' : 'sent',
    });
  }
  return rows;
}

type ChatScreenProps = { code: string };

/** One conversation, kept current by its poll and live channel. */
export function ChatScreen({ code }: ChatScreenProps) {
  const { inbox } = useServices();
  const cubit = useOwnCubit(() => new LoadCubit(() => inbox.thread(code)), firstLoad);
  const state = useCubit(cubit);
  // The title comes from the first load; refreshes change only the list.
  const title = state.kind === 'loaded' ? state.value.with_.name : '';
  return (
    <LoadCubitProvider cubit={cubit}>
      <SubPage
        title={title}
        background={palette.paper}
        body={<LoadView<Thread> builder={(thread) => <ConversationView thread={thread} />} />}
      />
    </LoadCubitProvider>
  );
}

function ConversationView({ thread }: { thread: Thread }) {
  const { inbox, pulse } = useServices();
  const cubit = useOwnCubit(
    () => new ConversationCubit(thread, inbox, pulse),
    (made) => made.start(),
  );
  const state = useCubit(cubit);
  const input = useTextController();
  const rows = useMemo(() => chatRows(state.thread, state.pending), [state]);

  const send = () => {
    if (cubit.send(input.value)) input.set('');
  };

  return (
    <KeyboardAvoidingView style={styles.fill} behavior="padding">
      <AppList<ChatRow>
        inverted
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={({ item }) => (
          <Bubble
            message={item.message}
            tick={item.tick}
            onRetry={
              item.kind === 'pending' && item.tick === 'failed' ? () => cubit.retry(item.pendingKey) : null
            }
          />
        )}
        style={styles.fill}
        contentContainerStyle={styles.list}
        initialNumToRender={16}
        maxToRenderPerBatch={12}
        windowSize={9}
        testID="chat-list"
      />
      <MessageComposer controller={input} busy={false} onSend={send} hint="Write a message" />
    </KeyboardAvoidingView>
  );
}

const tickLook: Record<Exclude<Tick, 'failed'>, { icon: IconName; label: string }> = {
  sending: { icon: 'schedule', label: 'Sending' },
  sent: { icon: 'check', label: 'Sent' },
  read: { icon: 'done-all', label: 'Read' },
};

export interface BubbleProps {
  message: Message;
  tick: Tick;
  onRetry: (() => void) | null;
}

/** One message: the student's at the right, the other side's at the left; a failed one red and tappable. */
export function Bubble({ message, tick, onRetry }: BubbleProps) {
  const { width } = useWindowDimensions();
  const own = message.isOwn;
  const failed = tick === 'failed';
  const background = failed ? palette.red : own ? palette.blue : palette.white;
  const textColor = own || failed ? palette.white : palette.navy;
  const metaColor = own || failed ? withAlpha(palette.white, 0.78) : palette.muted;
  const time = message.sentAt != null ? timeLabel(message.sentAt) : '';
  const mark = own && !failed ? tickLook[tick as Exclude<Tick, 'failed'>] : null;
  return (
    <Reveal style={[styles.row, own ? styles.rowOwn : styles.rowOther]}>
      <Pressable
        onPress={onRetry ?? undefined}
        disabled={onRetry == null}
        accessibilityRole={onRetry != null ? 'button' : undefined}
        testID={failed ? 'bubble-failed' : own ? 'bubble-own' : 'bubble-other'}
        style={[
          styles.bubble,
          { maxWidth: width * 0.78, backgroundColor: background },
          own ? styles.bubbleOwn : styles.bubbleOther,
          !own && !failed ? styles.bubbleBorder : null,
        ]}
      >
        <Text selectable style={[bubbleText, { color: textColor }]}>
          {message.text}
        </Text>
        <View style={styles.meta}>
          {failed ? (
            <Text style={[metaText, { color: palette.white }]}>Not sent · tap to try again</Text>
          ) : time !== '' ? (
            <Text style={[metaText, { color: metaColor }]}>{time}</Text>
          ) : null}
          {mark != null ? (
            <AppIcon
              name={mark.icon}
              size={15}
              color={tick === 'read' ? palette.yellow : metaColor}
              accessibilityLabel={mark.label}
              testID={`tick-${tick}`}
            />
          ) : null}
        </View>
      </Pressable>
    </Reveal>
  );
}

const bubbleText = derive(textStyles.body, { size: 15.5 });
const metaText = derive(textStyles.small, { size: 11.5 });

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: space.md, paddingVertical: space.md },
  row: { flexDirection: 'row', marginVertical: space.xs },
  rowOwn: { justifyContent: 'flex-end' },
  rowOther: { justifyContent: 'flex-start' },
  bubble: {
    paddingHorizontal: space.md,
    paddingTop: space.sm,
    paddingBottom: space.s,
    borderRadius: radius.sheet,
  },
  bubbleOwn: { borderBottomRightRadius: radius.bar },
  bubbleOther: { borderBottomLeftRadius: radius.bar },
  bubbleBorder: { borderWidth: 1, borderColor: palette.line },
  meta: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: space.xs,
    marginTop: space.xxs,
  },
});
