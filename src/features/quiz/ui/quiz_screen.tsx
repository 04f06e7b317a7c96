import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, type ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ApiFailure } from '@/core/api/api_failure';
import { AppButton } from '@/core/design/components/app_button';
import { AppIcon } from '@/core/design/components/app_icon';
import { AppScrollView } from '@/core/design/components/app_scroll';
import { RichTextView } from '@/core/design/components/rich_text_view';
import { SubPage } from '@/core/design/components/top_bar';
import { palette } from '@/core/design/palette';
import { space } from '@/core/design/tokens';
import { derive, textStyles } from '@/core/design/text_styles';
import { useCubit, useOwnCubit } from '@/core/logic/use_cubit';
import { onAppLeave } from '@/core/platform/app_lifecycle';
import { useServices } from '@/core/root/services_context';
import { useMessageBar } from '@/core/widgets/message_bar';
import { formProblem } from '@/core/widgets/describe_failure';
import { LoadingView, MessageView } from '@/core/widgets/state_view';

import { NoAnswer } from '../data/answers';
import { AttemptState, type QuizAttempt, type QuizPassage } from '../data/quiz_models';
import { CourseQuizSource } from '../data/quiz_repository';
import type { QuizSource } from '../data/quiz_source';
import { QuizCubit, SaveStatus, type QuizRunning } from '../logic/quiz_cubit';
import { useLeaveGuard } from './use_leave_guard';
import { QuizContext } from './quiz_context';
import { QuizDialog, type DialogAction } from './quiz_dialog';
import { QuestionView } from './question_view';
import { QuizMediaList } from './quiz_media_list';
import { formatPlayerTime } from '@/core/logic/format_player_time';

export const STILL_SAVING = 'Wait a moment: some answers are still being saved.';

/** The route's retake flag: only the query value "1" takes the quiz again. */
export function retakeFlag(value: string | string[] | undefined): boolean {
  return value === '1';
}

const numbers = (positions: readonly number[]) => positions.map((p) => p + 1).join(', ');
const questionWord = (n: number) => (n === 1 ? 'question' : 'questions');
/** "The answer to question 2 is" or "The answers to questions 2, 5 are". */
const answersTo = (positions: readonly number[]) =>
  positions.length === 1
    ? `The answer to question ${numbers(positions)} is`
    : `The answers to questions ${numbers(positions)} are`;

/** The texts of the submit flow's dialogs. */
export const submitTexts = {
  required(positions: readonly number[]) {
    return {
      title: 'Some required questions have no answer',
      text: `Answer ${questionWord(positions.length)} ${numbers(positions)} before you submit.`,
      action: `Go to question ${(positions[0] ?? 0) + 1}`,
    };
  },
  confirm(unanswered: number, unsaved: Unsaved) {
    const open =
      unanswered >= 1
        ? `${unanswered} ${unanswered === 1 ? 'question has' : 'questions have'} no answer. `
        : '';
    return {
      title: 'Submit your answers?',
      text: `${open}${unsavedText(unsaved)}You cannot change your answers after submitting.`,
    };
  },
  /** The leave dialog's text, true to what happens to each unsaved answer. */
  leave(unsaved: Unsaved): string {
    const keeps = 'If you leave now, the server keeps only the answers it has.';
    if (unsaved.refused.length === 0) return `They are still being retried. ${keeps}`;
    return `${unsavedText(unsaved)}${keeps}`;
  },
};

/** The failed saves of a running attempt: those tried again by the engine, and those that wait for the student. */
export interface Unsaved {
  retrying: readonly number[];
  refused: readonly number[];
}

export function unsavedOf(state: QuizRunning): Unsaved {
  return { retrying: state.retryingPositions, refused: state.refusedPositions };
}

function unsavedText({ retrying, refused }: Unsaved): string {
  let text = '';
  if (refused.length > 0) {
    text += `${answersTo(refused)} not saved: answer ${refused.length === 1 ? 'it' : 'them'} again. `;
  }
  if (retrying.length > 0) text += `${answersTo(retrying)} not saved yet. `;
  return text;
}

/** The right-hand note of the status bar, or none. */
export function statusNote(state: QuizRunning): string | null {
  const failed = [...state.status.values()].includes(SaveStatus.failed);
  if (state.securityWarnings >= 1 && !failed) return `Left the exam ${state.securityWarnings} of 4`;
  // A refused answer needs the student; a retried one only the connection.
  const refused = state.refusedPositions;
  if (refused.length > 0) return `Not saved: ${questionWord(refused.length)} ${numbers(refused)}`;
  if (failed) return 'Reconnecting…';
  if (state.submitFailure) return 'Not submitted: tap Submit to try again';
  return null;
}

/** The time text of the status bar and whether the band is red. */
export function timeLeft(remainingMs: number | null): { text: string; urgent: boolean } {
  if (remainingMs == null) return { text: 'No time limit', urgent: false };
  const seconds = Math.floor(remainingMs / 1000);
  return { text: `${formatPlayerTime(seconds)} left`, urgent: seconds < 61 };
}

interface QuizPageProps {
  sourceBuilder: () => QuizSource;
  title: string;
  resultBuilder?: (attempt: QuizAttempt) => ReactNode | null;
}

type QuizScreenProps = {
  courseId: number;
  quizId: number;
  retake: boolean;
};

/** The page of a course quiz, by the route's ids and retake flag. */
export function QuizScreen({ courseId, quizId, retake }: QuizScreenProps) {
  const { quizzes } = useServices();
  return (
    <QuizPage title="Quiz" sourceBuilder={() => new CourseQuizSource(quizzes, courseId, quizId, retake)} />
  );
}

/** The page of an attempt from any source, with its own result page when the builder gives one. */
QuizScreen.withSource = function QuizScreenWithSource(props: QuizPageProps) {
  return <QuizPage {...props} />;
};

function QuizPage({ sourceBuilder, title, resultBuilder }: QuizPageProps) {
  const cubit = useOwnCubit(
    () => new QuizCubit(sourceBuilder()),
    (made) => made.start(),
  );
  const state = useCubit(cubit);
  const [recording, setRecording] = useState(false);
  const page = useMemo(() => ({ cubit, recordingChanged: setRecording }), [cubit]);

  let body: ReactNode;
  switch (state.kind) {
    case 'starting':
      body = <SubPage title={title} body={<LoadingView />} />;
      break;
    case 'couldNotStart':
      body = (
        <SubPage
          title={title}
          body={<MessageView.failure failure={state.failure} retry={() => void cubit.start()} />}
        />
      );
      break;
    case 'running':
      body = <Running state={state} cubit={cubit} recording={recording} />;
      break;
    case 'finished':
      body = resultBuilder?.(state.attempt) ?? <Result attempt={state.attempt} />;
      break;
  }
  return (
    <QuizContext.Provider value={page}>
      <LeavingWatch cubit={cubit}>{body}</LeavingWatch>
    </QuizContext.Provider>
  );
}

/** Tells the engine each time the student leaves the app. */
function LeavingWatch({ cubit, children }: { cubit: QuizCubit; children: ReactNode }) {
  useEffect(() => onAppLeave(() => void cubit.leftApp()), [cubit]);
  return children;
}

type Dialog =
  | { kind: 'required'; positions: number[] }
  | { kind: 'confirm'; unanswered: number; unsaved: Unsaved }
  | { kind: 'notSubmitted'; failure: ApiFailure; savesFailed: boolean }
  | { kind: 'leave'; leave: () => void; unsaved: Unsaved };

function Running({ state, cubit, recording }: { state: QuizRunning; cubit: QuizCubit; recording: boolean }) {
  const { attempt } = state;
  const bar = useMessageBar();
  const [dialog, setDialog] = useState<Dialog | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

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
  const positions = oneAtATime ? [state.current] : attempt.questions.map((_, i) => i);
  const enabled = attempt.canAnswer && !state.submitting;
  // With every question on one page, going to a question brings it into view.
  const scroller = useRef<ScrollView>(null);
  const tops = useRef(new Map<number, number>());
  const goTo = (position: number) => {
    cubit.goTo(position);
    const top = tops.current.get(position);
    if (!oneAtATime && top != null) scroller.current?.scrollTo({ y: top, animated: true });
  };

  function confirmSubmit() {
    const missing = state.missingRequired;
    if (missing.length > 0) return setDialog({ kind: 'required', positions: missing });
    setDialog({ kind: 'confirm', unanswered: state.unanswered, unsaved: unsavedOf(state) });
  }

  async function submit(anyway: boolean) {
    setDialog(null);
    const before = cubit.state;
    const savesFailed = before.kind === 'running' && before.failedPositions.length > 0;
    await (anyway ? cubit.submitAnyway() : cubit.submit());
    const after = cubit.state;
    if (after.kind === 'running' && after.submitFailure && shown.current) {
      setDialog({
        kind: 'notSubmitted',
        failure: after.submitFailure,
        savesFailed: !anyway && (savesFailed || after.failedPositions.length > 0),
      });
    }
  }

  const seenPassages = new Set<number>();
  const items: ReactNode[] = [];
  for (const position of positions) {
    const question = attempt.questions[position];
    if (!question) continue;
    const passage =
      question.contextId != null ? attempt.contexts.find((c) => c.id === question.contextId) : undefined;
    if (passage && (oneAtATime || !seenPassages.has(passage.id))) {
      seenPassages.add(passage.id);
      items.push(<Passage key={`passage-${passage.id}-${position}`} passage={passage} />);
    }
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
            <StatusBand state={state} />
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
        bottomBar={<BottomBar state={state} movable={!recording} onGo={goTo} onSubmit={confirmSubmit} />}
      />
      {dialog ? (
        <RunningDialog
          dialog={dialog}
          close={() => setDialog(null)}
          goTo={goTo}
          submit={(anyway) => void submit(anyway)}
        />
      ) : null}
    </>
  );
}

function RunningDialog({
  dialog,
  close,
  goTo,
  submit,
}: {
  dialog: Dialog;
  close: () => void;
  goTo: (position: number) => void;
  submit: (anyway: boolean) => void;
}) {
  switch (dialog.kind) {
    case 'required': {
      const texts = submitTexts.required(dialog.positions);
      const go: DialogAction = {
        label: texts.action,
        onTap: () => {
          close();
          goTo(dialog.positions[0] ?? 0);
        },
      };
      return <QuizDialog error title={texts.title} text={texts.text} actions={[go]} onDismiss={close} />;
    }
    case 'confirm': {
      const texts = submitTexts.confirm(dialog.unanswered, dialog.unsaved);
      return (
        <QuizDialog
          title={texts.title}
          text={texts.text}
          actions={[
            { label: 'Keep answering', onTap: close },
            { label: 'Submit', onTap: () => submit(false) },
          ]}
          onDismiss={close}
        />
      );
    }
    case 'notSubmitted':
      return (
        <QuizDialog
          error
          title="Your answers were not submitted"
          text={formProblem(dialog.failure)}
          actions={
            dialog.savesFailed
              ? [
                  { label: 'Try again', onTap: () => submit(false) },
                  { label: 'Submit anyway', onTap: () => submit(true) },
                ]
              : [{ label: 'OK', onTap: close }]
          }
          onDismiss={close}
        />
      );
    case 'leave':
      return (
        <QuizDialog
          error
          title="Some answers are not saved"
          text={submitTexts.leave(dialog.unsaved)}
          actions={[
            { label: 'Stay', onTap: close },
            {
              label: 'Leave anyway',
              onTap: () => {
                close();
                dialog.leave();
              },
            },
          ]}
          onDismiss={close}
        />
      );
  }
}

function StatusBand({ state }: { state: QuizRunning }) {
  const time = timeLeft(state.remaining);
  const note = statusNote(state);
  return (
    <View
      style={[styles.band, { backgroundColor: time.urgent ? palette.red : palette.navy }]}
      testID="quiz-status-bar"
    >
      <View style={styles.bandLeft} accessibilityLiveRegion="polite">
        {state.remaining != null ? <AppIcon name="timer" size={18} color={palette.white} /> : null}
        <Text style={[bandTime, state.remaining != null ? styles.bandGap : null]}>{time.text}</Text>
      </View>
      {note != null ? (
        <Text style={bandNote} numberOfLines={1} ellipsizeMode="tail" accessibilityLiveRegion="polite">
          {note}
        </Text>
      ) : null}
    </View>
  );
}

function Passage({ passage }: { passage: QuizPassage }) {
  return (
    <View style={styles.passage}>
      {passage.title !== '' ? <Text style={textStyles.cardTitle}>{passage.title}</Text> : null}
      <RichTextView html={passage.bodyHtml} />
      <QuizMediaList media={passage.media} />
    </View>
  );
}

function ArrowButton({
  icon,
  label,
  onTap,
}: {
  icon: 'arrow-back' | 'arrow-forward';
  label: string;
  onTap: (() => void) | null;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: onTap == null }}
      disabled={onTap == null}
      onPress={onTap ?? undefined}
      style={[styles.arrow, onTap == null ? styles.disabled : null]}
    >
      <AppIcon name={icon} size={22} color={palette.navy} />
    </Pressable>
  );
}

function BottomBar({
  state,
  movable,
  onGo,
  onSubmit,
}: {
  state: QuizRunning;
  movable: boolean;
  onGo: (position: number) => void;
  onSubmit: () => void;
}) {
  const insets = useSafeAreaInsets();
  const { attempt, current } = state;
  const count = attempt.questions.length;
  return (
    <View style={[styles.bottom, { paddingBottom: space.md + insets.bottom }]}>
      {attempt.oneQuestionAtATime ? (
        <View style={styles.pager}>
          <ArrowButton
            icon="arrow-back"
            label="Previous question"
            onTap={movable && current >= 1 ? () => onGo(current - 1) : null}
          />
          <Text
            style={[textStyles.cardTitle, styles.counter]}
            accessibilityLabel={`Question ${current + 1} of ${count}`}
          >
            {current + 1} / {count}
          </Text>
          <ArrowButton
            icon="arrow-forward"
            label="Next question"
            onTap={movable && current < count - 1 ? () => onGo(current + 1) : null}
          />
        </View>
      ) : null}
      <View style={styles.grow} />
      <AppButton
        label="Submit"
        icon="check"
        busy={state.submitting}
        // While a spoken answer records, Submit rests like the arrows: the recording is not an answer yet.
        onPressed={attempt.canAnswer && movable ? onSubmit : undefined}
      />
    </View>
  );
}

function Result({ attempt }: { attempt: QuizAttempt }) {
  const router = useRouter();
  const waiting = attempt.state === AttemptState.needsReview || attempt.score == null;
  return (
    <SubPage
      title={attempt.title}
      body={
        <AppScrollView contentContainerStyle={styles.result}>
          <Text style={textStyles.display} accessibilityRole="header">
            Quiz <Text style={[textStyles.accent, styles.accentSize]}>submitted</Text>
          </Text>
          {waiting ? (
            <Text style={[textStyles.body, styles.resultGap]}>
              Your trainer will mark some of your answers. You will see your result on the lesson page.
            </Text>
          ) : (
            <View style={styles.resultGap}>
              <Text style={textStyles.eyebrow}>YOUR RESULT</Text>
              <Text style={scoreStyle}>{attempt.score}</Text>
            </View>
          )}
          <View style={styles.resultGap}>
            <AppButton label="Back to the lesson" icon="arrow-back" onPressed={() => router.back()} />
          </View>
        </AppScrollView>
      }
    />
  );
}

const bandTime = derive(textStyles.cardTitle, { size: 15, color: palette.white });
const bandNote = derive(textStyles.cardTitle, { size: 14, color: palette.yellow });
const scoreSize = 56;
const scoreStyle = { ...textStyles.note, fontSize: scoreSize, lineHeight: scoreSize, color: palette.red };
/** The divider between questions. */
const dividerHeight = 42;

const styles = StyleSheet.create({
  column: { flex: 1 },
  list: { paddingLeft: space.xl, paddingRight: space.xl, paddingTop: space.l, paddingBottom: space.xxxl },
  notice: { marginBottom: space.l },
  divider: { height: dividerHeight },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.xl,
    paddingVertical: space.m,
  },
  bandLeft: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  bandGap: { marginLeft: space.s },
  passage: {
    backgroundColor: palette.paper,
    borderLeftWidth: 4,
    borderLeftColor: palette.blue,
    padding: space.md,
    marginBottom: space.l,
  },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.edge,
    paddingHorizontal: space.xl,
    paddingTop: space.md,
  },
  pager: { flexDirection: 'row', alignItems: 'center' },
  counter: { marginHorizontal: space.sm },
  arrow: {
    width: 42,
    height: 42,
    borderRadius: 21,
    borderWidth: 1,
    borderColor: palette.edge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
  grow: { flex: 1 },
  result: { padding: space.xl },
  resultGap: { marginTop: space.xl },
  accentSize: { fontSize: textStyles.display.fontSize },
});
