/*
 * Shows a running attempt and steers its dialogs. Answers, statuses and the position come from the
 * cubit's state; the page keeps only the open dialog, the scroll offsets and a mounted flag.
 * Submit in the bottom bar opens a dialog through confirmSubmit, whose button leads to submit,
 * which awaits the cubit and opens another dialog on failure. An exit refused over unsaved answers
 * ends in either a dialog or a short message.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { type ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppScrollView } from '@/core/design/components/app_scroll';
import { SubPage } from '@/core/design/components/top_bar';
import { space } from '@/core/design/tokens';
import { textStyles } from '@/core/design/text_styles';
import { useMessageBar } from '@/core/widgets/message_bar';
import { MessageView } from '@/core/widgets/state_view';

import { NoAnswer } from '../data/answers';
import type { QuizCubit, QuizRunning } from '../logic/quiz_cubit';
import { useLeaveGuard } from './use_leave_guard';
import { QuestionView } from './question_view';
import { QuizBottomBar } from './quiz_bottom_bar';
import { QuizPassageView } from './quiz_passage_view';
import { QuizRunningDialog, type RunningDialog } from './quiz_running_dialog';
import { QuizStatusBar } from './quiz_status_bar';
import { STILL_SAVING, unsavedOf } from './submit_texts';

type QuizRunningPageProps = { state: QuizRunning; cubit: QuizCubit; recording: boolean };

/** The page of a running attempt: its questions, the status bar above them and the bar below. */
export function QuizRunningPage({ state, cubit, recording }: QuizRunningPageProps) {
  const { attempt } = state;
  const bar = useMessageBar();
  const [dialog, setDialog] = useState<RunningDialog | null>(null);
  const shown = useRef(true);
  // Lets submit know after its await whether the page is still mounted. The flag is set to true
  // again on setup because React may run cleanup and setup twice on one component, as Strict Mode
  // does in development.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Reads cubit.state when called, not the rendered state, so it judges the failures as they stand
  // at that moment. Only failed saves open the dialog that offers a way out; otherwise the student
  // gets the still-saving message.
  const onRefused = useCallback(
    (leave: () => void) => {
      const now = cubit.state;
      if (now.kind === 'running' && now.failedPositions.length > 0) {
        setDialog({ kind: 'leave', leave, unsaved: unsavedOf(now) });
      } else bar.show(STILL_SAVING);
    },
    [bar, cubit],
  );
  useLeaveGuard(state.anyUnsaved, onRefused);

  const oneAtATime = attempt.oneQuestionAtATime;
  const count = attempt.questions.length;
  // With three questions and current at 1 this is [1] in one-at-a-time mode and [0, 1, 2]
  // otherwise.
  const positions = oneAtATime ? [state.current] : attempt.questions.map((_, i) => i);
  const enabled = attempt.canAnswer && !state.submitting;
  // With every question on one page, going to a question brings it into view.
  const scroller = useRef<ScrollView>(null);
  // Top offset of each question by position, filled by onLayout below. The offset is relative to
  // the parent, so the question wrappers must stay direct children of the scroll content.
  const tops = useRef(new Map<number, number>());
  // The cubit is told in both modes. A position that has not been laid out yet has no offset, and
  // the scroll is skipped.
  const goTo = (position: number) => {
    cubit.goTo(position);
    const top = tops.current.get(position);
    if (!oneAtATime && top != null) scroller.current?.scrollTo({ y: top, animated: true });
  };

  // Missing required answers come first: while there are any, the confirmation is not reached.
  function confirmSubmit() {
    const missing = state.missingRequired;
    if (missing.length > 0) return setDialog({ kind: 'required', positions: missing });
    setDialog({ kind: 'confirm', unanswered: state.unanswered, unsaved: unsavedOf(state) });
  }

  async function submit(anyway: boolean) {
    setDialog(null);
    // Taken before the call, because submitting can change which saves have failed. A failure seen
    // before or after it offers the two choices again, but not after submitting anyway, where the
    // dialog has only OK.
    const before = cubit.state;
    const savesFailed = before.kind === 'running' && before.failedPositions.length > 0;
    await (anyway ? cubit.submitAnyway() : cubit.submit());
    const after = cubit.state;
    // The state is read afresh after the await. If the attempt is no longer running, no dialog
    // opens.
    if (after.kind === 'running' && after.submitFailure && shown.current) {
      setDialog({
        kind: 'notSubmitted',
        failure: after.submitFailure,
        savesFailed: !anyway && (savesFailed || after.failedPositions.length > 0),
      });
    }
  }

  // Passages already placed. When two questions on one page share a passage, it appears once,
  // above the first of them.
  const seenPassages = new Set<number>();
  const items: ReactNode[] = [];
  for (const position of positions) {
    const question = attempt.questions[position];
    // A position without a question is skipped, such as current 0 in an attempt that has none.
    if (!question) continue;
    // An id with no match among the contexts leaves the question without a passage.
    const passage =
      question.contextId != null ? attempt.contexts.find((c) => c.id === question.contextId) : undefined;
    if (passage && (oneAtATime || !seenPassages.has(passage.id))) {
      seenPassages.add(passage.id);
      items.push(<QuizPassageView key={`passage-${passage.id}-${position}`} passage={passage} />);
    }
    // Keyed by question id, so moving on in one-at-a-time mode mounts a new view and does not
    // carry over the local state of the last question.
    items.push(
      <View
        key={question.id}
        testID={`question-at-${position}`}
        onLayout={(e) => tops.current.set(position, e.nativeEvent.layout.y)}
      >
        <QuestionView
          number={position + 1}
          question={question}
          answer={state.answers.get(question.id) ?? NoAnswer.value}
          status={state.status.get(question.id) ?? null}
          problem={state.problems.get(question.id) ?? null}
          enabled={enabled}
        />
      </View>,
      <View key={`divider-${question.id}`} style={styles.divider} />,
    );
  }

  return (
    <>
      <SubPage
        title={attempt.title}
        body={
          <View style={styles.column}>
            <QuizStatusBar state={state} />
            {count === 0 ? (
              <MessageView title="This quiz has no questions yet" />
            ) : (
              <AppScrollView ref={scroller} contentContainerStyle={styles.list}>
                {attempt.contentUnavailable ? (
                  <Text style={[textStyles.small, styles.notice]}>
                    Some of this quiz cannot be shown right now. Tell your trainer.
                  </Text>
                ) : null}
                {items}
              </AppScrollView>
            )}
          </View>
        }
        bottomBar={<QuizBottomBar state={state} movable={!recording} onGo={goTo} onSubmit={confirmSubmit} />}
      />
      {dialog ? (
        <QuizRunningDialog
          dialog={dialog}
          close={() => setDialog(null)}
          goTo={goTo}
          submit={(anyway) => void submit(anyway)}
        />
      ) : null}
    </>
  );
}

/** The divider between questions. */
const dividerHeight = 42;

const styles = StyleSheet.create({
  column: { flex: 1 },
  list: { paddingLeft: space.xl, paddingRight: space.xl, paddingTop: space.l, paddingBottom: space.xxxl },
  notice: { marginBottom: space.l },
  divider: { height: dividerHeight },
});
