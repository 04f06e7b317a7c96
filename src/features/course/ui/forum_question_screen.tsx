import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { SessionSignedIn } from '@/core/auth/session_cubit';
import {
  AppButton,
  AppButtonKind,
  AppIcon,
  palette,
  radius,
  RichTextView,
  space,
  SubPage,
  textStyles,
  useSystemInsets,
} from '@/core/design';
import {
  AppDialog,
  AppSheet,
  DialogActions,
  DialogContent,
  DialogTitle,
} from '@/core/design/components/app_dialog';
import { AppList } from '@/core/design/components/app_scroll';
import { TextButton } from '@/core/design/components/text_button';
import { firstLoad, useCubit, useOwnCubit } from '@/core/logic/use_cubit';
import { useNotifier, ValueNotifier } from '@/core/logic/value_notifier';
import { useServices } from '@/core/root/services_context';
import { LoadCubitProvider, LoadView } from '@/core/widgets/load_view';
import { useMessageBar } from '@/core/widgets/message_bar';
import { TextField, useTextController } from '@/core/widgets/text_field';
import type { ForumEntry, ForumReason, ForumThread } from '@/features/course/data/forum';
import {
  blockLeavesPage,
  byline,
  ForumThreadCubit,
  personName,
  postRights,
  repliesHeader,
  type ActionOutcome,
} from '@/features/course/logic/forum_logic';

import { emptyTextValue, MentionSuggestions, MentionTextField, type TextValue } from './forum_mentions';

const SPINNER = 22;
const VOTE_ICON = 18;
const DIVIDER = 20;

type Confirm = { title: string; text: string; no: string; yes: string; resolve: (yes: boolean) => void };

type ForumQuestionScreenProps = { courseId: number; questionId: number };

/** One question of the course forum with its replies. */
export function ForumQuestionScreen({ courseId, questionId }: ForumQuestionScreenProps) {
  const { courses } = useServices();
  const cubit = useOwnCubit(() => new ForumThreadCubit(courses, courseId, questionId), firstLoad);
  return (
    <SubPage
      title="Question"
      background={palette.white}
      body={
        <LoadCubitProvider cubit={cubit.holder}>
          <LoadView<ForumThread>
            builder={(thread) => <Thread key={thread.entry.id} thread={thread} cubit={cubit} />}
          />
        </LoadCubitProvider>
      }
    />
  );
}

function Thread({ thread, cubit }: { thread: ForumThread; cubit: ForumThreadCubit }) {
  const { session } = useServices();
  const sessionState = useCubit(session);
  const me = sessionState instanceof SessionSignedIn ? sessionState.account.id : null;
  const router = useRouter();
  const bar = useMessageBar();
  const { sending } = useCubit(cubit);
  const [composer] = useState(() => new ValueNotifier<TextValue>(emptyTextValue));
  const [confirm, setConfirm] = useState<Confirm | null>(null);
  const [reporting, setReporting] = useState<ForumEntry | null>(null);
  const insets = useSystemInsets();
  const draft = useNotifier(composer);

  const ask = (c: Omit<Confirm, 'resolve'>) =>
    new Promise<boolean>((resolve) => setConfirm({ ...c, resolve }));
  const answer = (yes: boolean) => {
    confirm?.resolve(yes);
    setConfirm(null);
  };
  const tell = (outcome: ActionOutcome) => {
    if (!outcome.ok && outcome.message !== '') bar.show(outcome.message);
    return outcome.ok;
  };

  const remove = async (post: ForumEntry, isQuestion: boolean) => {
    const yes = await ask({
      title: isQuestion ? 'Delete your question?' : 'Delete your reply?',
      text: isQuestion ? 'Its replies are deleted too. This cannot be undone.' : 'This cannot be undone.',
      no: 'Keep',
      yes: 'Delete',
    });
    if (!yes || cubit.isClosed) return;
    if (tell(await cubit.deletePost(post, isQuestion)) && isQuestion) router.back();
  };

  const block = async (post: ForumEntry, isQuestion: boolean) => {
    const name = personName(post.author);
    const yes = await ask({
      title: `Block ${name}?`,
      text: 'You will no longer see their questions and replies in the course forums. You can unblock them from the forum page.',
      no: 'Cancel',
      yes: 'Block',
    });
    if (!yes || cubit.isClosed) return;
    const leave = blockLeavesPage(thread, post, isQuestion);
    if (!tell(await cubit.block(post, leave))) return;
    bar.show(`${name} is blocked.`);
    if (leave) router.back();
  };

  const send = async () => {
    const outcome = await cubit.reply(thread.entry.id, draft.text);
    if (tell(outcome)) composer.set(emptyTextValue);
  };

  const posts: { entry: ForumEntry; isQuestion: boolean }[] = [
    { entry: thread.entry, isQuestion: true },
    ...thread.replies.map((entry) => ({ entry, isQuestion: false })),
  ];
  const canSend = draft.text.trim() !== '' && !sending;

  return (
    <View style={styles.fill}>
      <AppList
        data={posts}
        keyExtractor={(p) => String(p.entry.id)}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={false}
            colors={[palette.red]}
            tintColor={palette.red}
            onRefresh={() => void cubit.holder.load()}
          />
        }
        renderItem={({ item, index }) => {
          const rights = postRights(thread, item.entry, me);
          return (
            <View>
              {index >= 1 ? (
                <View style={styles.divider} testID="reply-divider">
                  <View style={styles.dividerLine} />
                </View>
              ) : null}
              <Post
                entry={item.entry}
                isQuestion={item.isQuestion}
                mine={rights.mine}
                onVote={() => void cubit.vote(item.entry).then(tell)}
                onDelete={() => void remove(item.entry, item.isQuestion)}
                onReport={rights.canReport ? () => setReporting(item.entry) : undefined}
                onBlock={rights.canReport ? () => void block(item.entry, item.isQuestion) : undefined}
              />
              {item.isQuestion ? (
                <Text style={styles.repliesHeader} accessibilityRole="header">
                  {repliesHeader(thread.replies.length)}
                </Text>
              ) : null}
            </View>
          );
        }}
      />
      <View
        style={[
          styles.composer,
          {
            paddingBottom: insets.bottom + space.sm,
            paddingLeft: insets.left + space.l,
            paddingRight: insets.right + space.sm,
          },
        ]}
      >
        {thread.members.length > 0 ? (
          <MentionSuggestions controller={composer} members={thread.members} />
        ) : null}
        <View style={styles.composerRow}>
          <View style={styles.grow}>
            <MentionTextField
              controller={composer}
              label="Reply"
              hint={thread.members.length > 0 ? 'Write a reply (@ to mention)' : 'Write a reply'}
              minLines={1}
              maxLines={5}
              maxLength={20000}
              testID="reply-field"
            />
          </View>
          {sending ? (
            <ActivityIndicator
              size={SPINNER}
              color={palette.red}
              style={styles.send}
              accessibilityLabel="Sending"
            />
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Send reply"
              accessibilityState={{ disabled: !canSend }}
              disabled={!canSend}
              onPress={() => void send()}
              style={[styles.send, !canSend && styles.dim]}
            >
              <AppIcon name="send" color={palette.red} />
            </Pressable>
          )}
        </View>
      </View>
      <AppDialog visible={confirm != null} onDismiss={() => answer(false)}>
        <DialogTitle style={textStyles.cardTitle}>{confirm?.title ?? ''}</DialogTitle>
        <DialogContent>
          <Text style={textStyles.body}>{confirm?.text ?? ''}</Text>
        </DialogContent>
        <DialogActions>
          <TextButton label={confirm?.no ?? ''} color={palette.navy} onTap={() => answer(false)} />
          <TextButton label={confirm?.yes ?? ''} color={palette.red} onTap={() => answer(true)} />
        </DialogActions>
      </AppDialog>
      {reporting != null ? (
        <ReportSheet
          reasons={thread.reportReasons}
          onClose={async (report) => {
            const post = reporting;
            setReporting(null);
            if (report == null || cubit.isClosed) return;
            if (tell(await cubit.report(post, report.reason, report.details)))
              bar.show('Thank you. The report was sent to the Quillmoor team.');
          }}
        />
      ) : null}
    </View>
  );
}

function Post({
  entry,
  isQuestion,
  mine,
  onVote,
  onDelete,
  onReport,
  onBlock,
}: {
  entry: ForumEntry;
  isQuestion: boolean;
  mine: boolean;
  onVote: () => void;
  onDelete: () => void;
  onReport?: () => void;
  onBlock?: () => void;
}) {
  const [menu, setMenu] = useState(false);
  return (
    <View testID={isQuestion ? 'forum-question' : 'forum-reply'}>
      {isQuestion && entry.title != null ? (
        <Text style={textStyles.title} accessibilityRole="header">
          {entry.title}
        </Text>
      ) : null}
      {isQuestion ? <View style={styles.gap} /> : null}
      <RichTextView html={entry.bodyHtml} style={textStyles.body} />
      <View style={styles.postRow}>
        <Text style={[textStyles.small, styles.grow]}>{byline(entry)}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Vote, ${entry.votes} votes`}
          accessibilityState={{ disabled: mine }}
          disabled={mine}
          onPress={onVote}
          style={[styles.vote, mine && styles.dim]}
          testID="vote-button"
        >
          <AppIcon name="thumb-up" size={VOTE_ICON} color={palette.navy} />
          <Text style={textStyles.small}>{entry.votes}</Text>
        </Pressable>
        {mine ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Delete"
            onPress={onDelete}
            style={styles.icon}
          >
            <AppIcon name="delete" color={palette.red} />
          </Pressable>
        ) : null}
        {onReport != null || onBlock != null ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="More"
            accessibilityState={{ expanded: menu }}
            onPress={() => setMenu((open) => !open)}
            style={styles.icon}
          >
            <AppIcon name="more-vert" color={palette.navy} />
          </Pressable>
        ) : null}
      </View>
      {menu ? (
        <View style={styles.menu} accessibilityRole="menu">
          {onReport != null ? (
            <MenuEntry
              label="Report"
              onTap={() => {
                setMenu(false);
                onReport();
              }}
            />
          ) : null}
          {onBlock != null ? (
            <MenuEntry
              label={`Block ${personName(entry.author)}`}
              onTap={() => {
                setMenu(false);
                onBlock();
              }}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

function MenuEntry({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <Pressable accessibilityRole="menuitem" onPress={onTap} style={styles.menuEntry}>
      <Text style={textStyles.body}>{label}</Text>
    </Pressable>
  );
}

function ReportSheet({
  reasons,
  onClose,
}: {
  reasons: readonly ForumReason[];
  onClose: (report: { reason: string; details: string } | null) => void;
}) {
  const [reason, setReason] = useState<string | null>(reasons[0]?.value ?? null);
  const details = useTextController('');
  return (
    <AppSheet visible onDismiss={() => onClose(null)}>
      <Text style={textStyles.cardTitle} accessibilityRole="header">
        Report this post
      </Text>
      <Text style={[textStyles.small, styles.sheetNote]}>
        The Quillmoor team reviews every report within 24 hours.
      </Text>
      <View accessibilityRole="radiogroup">
        {reasons.map((r) => (
          <Pressable
            key={r.value}
            accessibilityRole="radio"
            accessibilityState={{ checked: r.value === reason }}
            aria-checked={r.value === reason}
            accessibilityLabel={r.label}
            onPress={() => setReason(r.value)}
            style={styles.reason}
          >
            <AppIcon name={r.value === reason ? 'radio' : 'radio-outline'} color={palette.red} />
            <Text style={textStyles.body}>{r.label}</Text>
          </Pressable>
        ))}
      </View>
      <TextField
        controller={details}
        label="Anything else (optional)"
        hint="Anything else (optional)"
        lines={{ min: 1, max: 3 }}
        autoCapitalize="none"
        maxLength={1000}
      />
      <View style={styles.gap} />
      <AppButton
        label="Send report"
        kind={AppButtonKind.primary}
        onPressed={reason != null ? () => onClose({ reason, details: details.value }) : undefined}
      />
    </AppSheet>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  gap: { height: space.sm },
  list: { paddingHorizontal: space.xl, paddingTop: space.l, paddingBottom: space.xxxl },
  divider: { height: DIVIDER, justifyContent: 'center' },
  dividerLine: { height: 1, backgroundColor: palette.line },
  repliesHeader: { ...textStyles.eyebrow, marginTop: space.l },
  postRow: { flexDirection: 'row', alignItems: 'center', marginTop: space.sm, gap: space.xs },
  vote: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    minHeight: 44,
    paddingHorizontal: space.sm,
  },
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  dim: { opacity: 0.5 },
  composer: {
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.edge,
    paddingTop: space.sm,
  },
  composerRow: { flexDirection: 'row', alignItems: 'flex-end', gap: space.sm },
  send: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  sheetNote: { marginTop: space.xs, marginBottom: space.sm },
  menu: {
    alignSelf: 'flex-end',
    borderWidth: 1,
    borderColor: palette.edge,
    borderRadius: radius.cardInner,
    backgroundColor: palette.white,
    paddingVertical: space.xs,
  },
  menuEntry: { minHeight: 44, justifyContent: 'center', paddingHorizontal: space.l },
  reason: { flexDirection: 'row', alignItems: 'center', gap: space.sm, minHeight: 44 },
});
