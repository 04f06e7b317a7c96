/*
 * Lets a student pick a file, add an optional note and send both as the answer to one task. The
 * outer component settles where the task comes from, either handed over by the page that opened it
 * or loaded from the course, and then renders the form. The form draws the state of a
 * SubmitAnswerCubit, which does the choosing and sending and reports file, progress, error and
 * success. On success the form either hands true back to the waiting opener or shows a message and
 * leaves by itself.
 */
import { useRouter } from 'expo-router';
import { KeyboardAvoidingView, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle } from 'react-native-reanimated';

import {
  AppButton,
  AppIcon,
  derive,
  motion,
  palette,
  radius,
  space,
  SubPage,
  textStyles,
  useTweenTo,
  withAlpha,
} from '@/core/design';
import { AppScrollView } from '@/core/design/components/app_scroll';
import { fileIconFor } from '@/core/files/file_tile';
import { LoadCubit } from '@/core/logic/load_cubit';
import { firstLoad, useCubit, useCubitListener, useOwnCubit } from '@/core/logic/use_cubit';
import { documentPicker } from '@/core/platform/document_picker';
import { useServices } from '@/core/root/services_context';
import { useOpenLocation } from '@/core/routing/branch_navigation';
import { setPageAnswer, useHandedInput } from '@/core/routing/page_request';
import { leavePage } from '@/core/routing/leave_page';
import { Routes } from '@/core/routing/routes';
import { LoadCubitProvider, LoadView } from '@/core/widgets/load_view';
import { useMessageBar } from '@/core/widgets/message_bar';
import { MessageView } from '@/core/widgets/state_view';
import { FormError, useForm } from '@/core/widgets/form';
import { TextField } from '@/core/widgets/text_field';
import type { CourseTask } from '@/features/course/data/course_models';
import { courseTask, sizeText, SubmitAnswerCubit } from '@/features/course/logic/task_logic';

const HEADER_BOX = 46;
const HEADLINE_SIZE = 22;
const FILE_NAME_SIZE = 16;
const EMPTY_ICON = 36;
const FILE_ICON = 32;
/**
 * Shared by the track and the bar inside it, so the bar fills the track's full height; change both
 * through this one value.
 */
const BAR_HEIGHT = 8;
/**
 * Alpha of the red behind the error text, low enough to leave the text readable on it.
 */
const ERROR_TINT = 0.08;
/**
 * Upper end of the note field's line range; the lower end of 3 is written at the field and must
 * not exceed this.
 */
const NOTE_LINES = 4;
/** The longest note the platform takes. */
const NOTE_LIMIT = 2000;

/** What the tasks tab hands the answer page. */
export interface SubmitInput {
  /**
   * The task as the opener already holds it, which spares this page a load.
   */
  task: CourseTask;
}

type TaskSubmitSheetProps = { courseId: number; taskId: number };

/**
 * The page that sends the answer to a task; it answers true once an answer
 * went in. Reached without the tasks tab handing it the task (a link, a
 * restored location), it finds the task in the course's task list itself.
 */
export function TaskSubmitSheet({ courseId, taskId }: TaskSubmitSheetProps) {
  // Serves as the key for the handed input and, further down, for the answer. The tasks tab builds
  // its path with the same Routes.taskAnswer call, so the two must stay in step or the input is
  // not found.
  const path = Routes.taskAnswer(courseId, taskId);
  const input = useHandedInput<SubmitInput>(path);
  const { courses } = useServices();
  // A handed task needs no load; a reload or a typed address finds it in the course's list.
  const holder = useOwnCubit(
    () => new LoadCubit(() => courseTask(courses, courseId, taskId)),
    input == null ? firstLoad : undefined,
  );
  // The holder is created and watched even when a task was handed over, because hooks must run in
  // the same order on every render; in that case it is just not given firstLoad.
  const state = useCubit(holder);
  // Needed for the title alone. Until a load succeeds task is null, and the page is titled
  // "Assignment" even if a Teaching Practice task is on its way.
  const task = input?.task ?? (state.kind === 'loaded' ? state.value : null);
  // The canSubmit test applies to a task loaded here, since a link can lead to a task that takes
  // no answers. A handed task goes straight to the form.
  return (
    <SubPage
      title={task?.isTeachingPractice ? 'Teaching Practice' : 'Assignment'}
      eyebrow="Send your answer"
      background={palette.white}
      body={
        input != null ? (
          <SubmitSheet courseId={courseId} task={input.task} path={path} opener />
        ) : (
          <LoadCubitProvider cubit={holder}>
            <LoadView<CourseTask>
              builder={(loaded) =>
                loaded.canSubmit ? (
                  <SubmitSheet courseId={courseId} task={loaded} path={path} opener={false} />
                ) : (
                  <MessageView
                    icon="fact-check"
                    title="Not open for answers"
                    message="This task takes no answers right now."
                  />
                )
              }
            />
          </LoadCubitProvider>
        )
      }
    />
  );
}

/**
 * The form itself. It expects a task that is already known, so it can create its cubit from
 * task.id on the first render.
 */
function SubmitSheet({
  courseId,
  task,
  path,
  opener,
}: {
  courseId: number;
  task: CourseTask;
  path: string;
  /**
   * True when a page is waiting for the answer under path; it decides how the form closes after a
   * successful send.
   */
  opener: boolean;
}) {
  const { courses } = useServices();
  const router = useRouter();
  const open = useOpenLocation();
  const cubit = useOwnCubit(() => new SubmitAnswerCubit(courses, documentPicker, courseId, task.id));
  const state = useCubit(cubit);
  // Submitting the form and pressing the send button both pass the current note text to
  // cubit.send, so a change to what is sent has to be made in both places.
  const form = useForm({ note: {} }, { onSubmit: () => void cubit.send(form.text('note')) });
  const bar = useMessageBar();
  useCubitListener(cubit, (next) => {
    // States that only change the file, the progress or the error end here; the page closes on a
    // sent state alone.
    if (!next.sent) return;
    if (opener) {
      // The answer is stored before going back, so it is already in place when the page closes and
      // the opener's wait ends.
      setPageAnswer(path, true);
      router.back();
      return;
    }
    // No tasks tab waits for the answer: the page says it went in itself.
    bar.show('Your answer was sent');
    // Takes 'replace' for the course page, so the finished form is not kept beneath it.
    leavePage(router, () => open(Routes.course(courseId), 'replace'));
  });
  // One value from 0 (no file) to 1 (file chosen) drives both colours of the box, so fill and
  // border change in step. At 0.5 each is halfway between its two colours.
  const chosen = useTweenTo(state.file != null ? 1 : 0, motion.fillMs);
  const boxLook = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(chosen.value, [0, 1], [palette.paper, palette.sky]),
    borderColor: interpolateColor(chosen.value, [0, 1], [palette.line, palette.blue]),
  }));
  // The comparison with true turns a missing submission, which gives undefined, into a plain
  // false.
  const replacing = task.submission?.submitted === true;
  const file = state.file;
  // Progress is a fraction: 0.456 becomes 46, and null, before any progress is known, becomes 0.
  // The bar's width, the spoken value and the text all use this number, so they agree.
  const percent = Math.round((state.progress ?? 0) * 100);
  // While state.sending is true the file box, the note and the button are all disabled, so the
  // answer cannot be changed or sent twice from here during an upload. The button also stays
  // without a handler until a file is chosen, whereas an empty note is no obstacle.
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.fill} keyboardVerticalOffset={space.l}>
      <AppScrollView contentContainerStyle={styles.page}>
        <View style={styles.header}>
          <View style={styles.headerBox}>
            <AppIcon name="fact-check" color={palette.yellow} />
          </View>
          <View style={styles.grow}>
            <Text style={headline} accessibilityRole="header">
              {replacing ? 'Replace your answer' : 'Send your answer'}
            </Text>
            <Text numberOfLines={2} ellipsizeMode="tail" style={textStyles.small}>
              {task.title}
            </Text>
          </View>
        </View>
        <Text style={styles.eyebrow}>YOUR FILE</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: state.sending }}
          disabled={state.sending}
          onPress={() => void cubit.choose()}
          testID="answer-file-box"
        >
          <Animated.View style={[styles.fileBox, boxLook]} testID="answer-file-look">
            {file ? (
              <View style={styles.fileRow}>
                <AppIcon name={fileIconFor(file.extension)} size={FILE_ICON} color={palette.blue} />
                <View style={styles.grow}>
                  <Text numberOfLines={1} ellipsizeMode="tail" style={fileName}>
                    {file.name}
                  </Text>
                  <Text style={textStyles.small}>{sizeText(state.bytes)}</Text>
                </View>
                <Text style={changeText}>Change</Text>
              </View>
            ) : (
              <View style={styles.emptyColumn}>
                <AppIcon name="cloud-upload" size={EMPTY_ICON} color={palette.blue} />
                <Text style={textStyles.cardTitle}>Tap to choose a file</Text>
                <Text style={[textStyles.small, styles.center]}>
                  PDF, Word, PowerPoint, Excel, pictures, sound or video · up to 100 MB
                </Text>
              </View>
            )}
          </Animated.View>
        </Pressable>
        <Text style={styles.eyebrow}>NOTE FOR YOUR TRAINER</Text>
        <TextField
          {...form.field('note')}
          label="Note for your trainer"
          hint="Optional: anything your trainer should know"
          maxLength={NOTE_LIMIT}
          autoCapitalize="sentences"
          lines={{ min: 3, max: NOTE_LINES }}
          enabled={!state.sending}
          testID="answer-note"
        />
        <Text
          style={styles.counter}
          testID="answer-note-count"
        >{`${form.text('note').length}/${NOTE_LIMIT}`}</Text>
        {state.error != null ? (
          <View style={styles.errorBox}>
            <FormError text={state.error} style={styles.errorText} alert />
          </View>
        ) : null}
        {state.sending ? (
          <View style={styles.progressRow}>
            <View
              style={styles.track}
              accessibilityRole="progressbar"
              accessibilityLabel="Upload progress"
              accessibilityValue={{ min: 0, max: 100, now: percent }}
            >
              <View style={[styles.bar, { width: `${percent}%` }]} />
            </View>
            <Text style={textStyles.small} testID="answer-progress">{`${percent}%`}</Text>
          </View>
        ) : null}
        <View style={styles.send}>
          <AppButton
            label={state.sending ? 'Sending…' : 'Send my answer'}
            icon="send"
            busy={state.sending}
            busyLabel
            onPressed={file != null && !state.sending ? () => void cubit.send(form.text('note')) : undefined}
          />
        </View>
      </AppScrollView>
    </KeyboardAvoidingView>
  );
}

const headline = derive(textStyles.title, { size: HEADLINE_SIZE });
const fileName = derive(textStyles.cardTitle, { size: FILE_NAME_SIZE });
/**
 * The const assertion keeps '700' as a literal type; widened to string it would not fit the
 * fontWeight of a text style.
 */
const changeText = { ...textStyles.small, color: palette.blue, fontWeight: '700' as const };

/**
 * Where a text style is spread in, the margins come after it so that they win over any the shared
 * style sets. The track hides its overflow so that the square-ended bar is cut to the track's
 * rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  center: { textAlign: 'center' },
  page: { paddingHorizontal: space.xl, paddingBottom: space.xl },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.md, marginTop: space.md },
  headerBox: {
    width: HEADER_BOX,
    height: HEADER_BOX,
    borderRadius: radius.card,
    backgroundColor: palette.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  eyebrow: { ...textStyles.eyebrow, marginTop: space.xl, marginBottom: space.sm },
  counter: { ...textStyles.small, textAlign: 'right', marginTop: space.xs, marginRight: space.ml },
  fileBox: { borderRadius: radius.card, padding: space.l, borderWidth: 1 },
  fileRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  emptyColumn: { alignItems: 'center', gap: space.xs },
  errorBox: {
    marginTop: space.md,
    padding: space.md,
    borderRadius: radius.card,
    backgroundColor: withAlpha(palette.red, ERROR_TINT),
  },
  errorText: { marginTop: 0 },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginTop: space.md },
  track: {
    flex: 1,
    height: BAR_HEIGHT,
    borderRadius: radius.chip,
    backgroundColor: palette.sky,
    overflow: 'hidden',
  },
  bar: { height: BAR_HEIGHT, backgroundColor: palette.red },
  send: { marginTop: space.md },
});
