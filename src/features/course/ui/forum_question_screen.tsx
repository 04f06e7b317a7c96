/*
 * Loads one question with its replies and lets the student vote, reply, delete, report and block.
 * The outer component owns the cubit, whose holder carries the loaded thread, while the cubit's
 * own state tells whether a reply is being sent. The inner component keeps what belongs to the
 * page alone: the draft, the open confirmation and the post being reported. Actions that can fail
 * go through the cubit and come back as an outcome, which one helper turns into a message or a
 * plain success. Deleting and blocking wait for the confirmation dialog first, and may end by
 * leaving the page.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SessionSignedIn } from '@/core/auth/session_cubit';
import { palette, space, SubPage, textStyles } from '@/core/design';
import { AppList } from '@/core/design/components/app_scroll';
import { firstLoad, useCubit, useOwnCubit } from '@/core/logic/use_cubit';
import { useNotifier, ValueNotifier } from '@/core/logic/value_notifier';
import { useServices } from '@/core/root/services_context';
import { LoadCubitProvider, LoadView } from '@/core/widgets/load_view';
import { useMessageBar } from '@/core/widgets/message_bar';
import type { ForumEntry, ForumThread } from '@/features/course/data/forum';
import {
  blockLeavesPage,
  ForumThreadCubit,
  personName,
  postRights,
  repliesHeader,
  type ActionOutcome,
} from '@/features/course/logic/forum_logic';

import { ForumConfirmDialog, type Confirm } from './forum_confirm_dialog';
import { emptyTextValue, type TextValue } from './forum_mentions';
import { ForumPost } from './forum_post';
import { ForumReplyComposer } from './forum_reply_composer';
import { ForumReportSheet } from './forum_report_sheet';
import { courseRoomRefresh } from './course_room_refresh';

const DIVIDER = 20;

type ForumQuestionScreenProps = { courseId: number; questionId: number };

/** One question of the course forum with its replies. */
export function ForumQuestionScreen({ courseId, questionId }: ForumQuestionScreenProps) {
  const { courses } = useServices();
  // One cubit serves the page. Its holder goes to the load view, and the cubit itself goes to the
  // thread for the actions.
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
  // Null when nobody is signed in; postRights takes that null as it is.
  const me = sessionState instanceof SessionSignedIn ? sessionState.account.id : null;
  const router = useRouter();
  const bar = useMessageBar();
  const { sending } = useCubit(cubit);
  // Created once and kept in state, so the draft is not replaced when the thread is rendered
  // again. The composer below writes to this same notifier.
  const [composer] = useState(() => new ValueNotifier<TextValue>(emptyTextValue));
  const [confirm, setConfirm] = useState<Confirm | null>(null);
  // The post whose report sheet is open, or null when there is none.
  const [reporting, setReporting] = useState<ForumEntry | null>(null);
  // Subscribing here renders the thread again on each change of the draft, which is what keeps
  // canSend current while the student types.
  const draft = useNotifier(composer);

  // Turns the dialog into something to await: the promise's resolve function is stored in the
  // state with the texts, and answer calls it later. Until then the caller stays suspended.
  const ask = (c: Omit<Confirm, 'resolve'>) =>
    new Promise<boolean>((resolve) => setConfirm({ ...c, resolve }));
  const answer = (yes: boolean) => {
    // Resolve before clearing, since the function lives in the state that is cleared next. With no
    // open confirmation this does nothing.
    confirm?.resolve(yes);
    setConfirm(null);
  };
  // Shows a failure's message, unless it is empty, and returns whether the action succeeded, so
  // callers can use it directly as a condition.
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
    // The page may have closed while the dialog waited, so the cubit is checked again before it is
    // used.
    if (!yes || cubit.isClosed) return;
    // Only a deleted question leaves the page, as nothing remains to show. After a deleted reply,
    // or a failure, the student stays.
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
    // Worked out once, because the cubit and the navigation below must act on the same answer.
    const leave = blockLeavesPage(thread, post, isQuestion);
    if (!tell(await cubit.block(post, leave))) return;
    bar.show(`${name} is blocked.`);
    if (leave) router.back();
  };

  const send = async () => {
    const outcome = await cubit.reply(thread.entry.id, draft.text);
    // The draft is cleared only on success; after a failure the text stays in the field for
    // another try.
    if (tell(outcome)) composer.set(emptyTextValue);
  };

  // The question comes first, so index 0 has no divider above it: three replies make four items
  // and three dividers. List keys are the entry ids, so a reply must not share the question's id.
  const posts: { entry: ForumEntry; isQuestion: boolean }[] = [
    { entry: thread.entry, isQuestion: true },
    ...thread.replies.map((entry) => ({ entry, isQuestion: false })),
  ];
  // A draft of spaces alone does not count as text, and a second press is shut out while a reply
  // is on its way.
  const canSend = draft.text.trim() !== '' && !sending;

  return (
    <View style={styles.fill}>
      <AppList
        data={posts}
        keyExtractor={(p) => String(p.entry.id)}
        contentContainerStyle={styles.list}
        refreshControl={courseRoomRefresh(() => void cubit.holder.load())}
        renderItem={({ item, index }) => {
          // Rights are worked out for each post. Where reporting is not allowed, both callbacks
          // are left undefined, which hides the whole menu.
          const rights = postRights(thread, item.entry, me);
          return (
            <View>
              {index >= 1 ? (
                <View style={styles.divider} testID="reply-divider">
                  <View style={styles.dividerLine} />
                </View>
              ) : null}
              <ForumPost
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
      <ForumReplyComposer
        composer={composer}
        members={thread.members}
        sending={sending}
        canSend={canSend}
        onSend={() => void send()}
      />
      <ForumConfirmDialog confirm={confirm} answer={answer} />
      {reporting != null ? (
        <ForumReportSheet
          reasons={thread.reportReasons}
          onClose={async (report) => {
            const post = reporting;
            // The sheet goes away at once, before the request is made, whether the student sent a
            // report or dismissed it.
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: space.xl, paddingTop: space.l, paddingBottom: space.xxxl },
  divider: { height: DIVIDER, justifyContent: 'center' },
  dividerLine: { height: 1, backgroundColor: palette.line },
  repliesHeader: { ...textStyles.eyebrow, marginTop: space.l },
});
