/*
 * Shows a course's tasks as a list of cards, one tab for assignments and one for Teaching
 * Practice, and starts the actions a card offers. A single list holder comes down through context;
 * each tab filters its own kind from it, and the first tab shown triggers the load. A card folds
 * its brief, opens files and sends the student to the answer page, after which it reloads the
 * shared holder so that both kinds are refreshed. Which buttons and tags appear is decided by the
 * task logic functions, while the components here only lay them out.
 */
import { useRouter } from 'expo-router';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ColorValue } from 'react-native';
import { LinearProgress } from '@/core/design/components/linear_progress';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import {
  AppButton,
  AppButtonKind,
  AppCard,
  AppIcon,
  derive,
  motion,
  palette,
  radius,
  Reveal,
  ReviewStatusBadge,
  RichTextView,
  space,
  StatusBadge,
  textStyles,
  useTweenTo,
} from '@/core/design';
import { AppList } from '@/core/design/components/app_scroll';
import { FileTile } from '@/core/files/file_tile';
import type { LoadCubit } from '@/core/logic/load_cubit';
import { extensionOf } from '@/core/platform/document_picker_port';
import { useServices } from '@/core/root/services_context';
import { openForAnswer } from '@/core/routing/page_request';
import { Routes } from '@/core/routing/routes';
import { LoadCubitProvider, LoadView } from '@/core/widgets/load_view';
import { useMessageBar } from '@/core/widgets/message_bar';
import { useAction } from '@/core/widgets/use_action';
import { MessageView } from '@/core/widgets/state_view';
import type { CourseTask } from '@/features/course/data/course_models';
import {
  dueText,
  fallbackFileName,
  fileOpenProblem,
  isPending,
  maximumMarksTag,
  taskButtons,
  taskStateTag,
} from '@/features/course/logic/task_logic';

import type { SubmitInput } from './task_submit_sheet';
import { courseRoomRefresh } from './course_room_refresh';

/**
 * Height of the folded brief; text beyond it is clipped until the card is expanded.
 */
const BRIEF_WINDOW = 62;
const TITLE_SIZE = 18;
const MAX_SIZE = 14;
const BRIEF_SIZE = 14.5;
const TAG_SIZE = 12.5;
const TAG_BORDER = 1.2;
/**
 * Added on the right of pending cards alone, since those are the highlighted ones.
 */
const CARD_SHADOW_ROOM = 6;
/**
 * A slight tilt to the left, about 1.7 degrees, for the "not submitted yet" note.
 */
const NOTE_TURN = '-0.03rad';
const TEXT_BUTTON_HEIGHT = 34;

type TaskHolder = LoadCubit<readonly CourseTask[]>;

/**
 * The null default lets TasksTab tell a missing provider from a real holder and fail with a clear
 * error.
 */
const TasksContext = createContext<TaskHolder | null>(null);

type TasksProviderProps = { cubit: TaskHolder; children: ReactNode };

/** Hands the course's one task list holder to both task tabs. */
export function TasksProvider({ cubit, children }: TasksProviderProps) {
  return <TasksContext.Provider value={cubit}>{children}</TasksContext.Provider>;
}

// The task list loads when a task tab is first shown, not with the course page.
const started = new WeakSet<TaskHolder>();

/**
 * Both tabs take the same props; tp alone decides which half of the shared list is shown.
 */
type TasksTabProps = { courseId: number; tp: boolean };

/** The assignments (`tp` false) or Teaching Practice (`tp` true) tasks of the course. */
export function TasksTab({ courseId, tp }: TasksTabProps) {
  const holder = useContext(TasksContext);
  if (holder == null) throw new Error('TasksTab needs a TasksProvider above it.');
  useEffect(() => {
    // The set lives outside the component, so neither the second tab nor a remount loads the same
    // holder again. A new holder is not in the set and gets its own first load. Holding the keys
    // weakly lets a dropped holder be collected.
    if (started.has(holder)) return;
    // Marked before the load begins, so a tab mounting while it is still running does not start a
    // second one. The mark stays whatever the outcome; later loads come from pulling to refresh or
    // from closing the answer page.
    started.add(holder);
    void holder.load();
  }, [holder]);
  return (
    <LoadCubitProvider cubit={holder}>
      <LoadView<readonly CourseTask[]>
        builder={(all) => {
          // The holder keeps the tasks of both kinds, so an empty result here says nothing about
          // the other tab.
          const tasks = all.filter((t) => t.isTeachingPractice === tp);
          if (tasks.length === 0) {
            return (
              <MessageView
                title={tp ? 'No Teaching Practice' : 'No assignments'}
                message="Nothing has been set for this course yet."
              />
            );
          }
          // Refreshing calls load on the shared holder, which renews the other tab's tasks as
          // well. Keys come from the task id rather than the position, so a card keeps its
          // expanded state when a reload changes the order.
          return (
            <AppList
              data={tasks}
              keyExtractor={(t) => String(t.id)}
              contentContainerStyle={styles.list}
              ItemSeparatorComponent={() => <View style={styles.cardGap} />}
              refreshControl={courseRoomRefresh(() => void holder.load())}
              renderItem={({ item, index }) => (
                <Reveal index={index}>
                  <TaskCard courseId={courseId} task={item} holder={holder} />
                </Reveal>
              )}
            />
          );
        }}
      />
    </LoadCubitProvider>
  );
}

/**
 * Gets the holder as well as the task because closing the answer page has to reload the whole
 * list, not just this card.
 */
function TaskCard({ courseId, task, holder }: { courseId: number; task: CourseTask; holder: TaskHolder }) {
  const [expanded, setExpanded] = useState(false);
  const router = useRouter();
  const bar = useMessageBar();
  // Drives several parts of the card at once: the highlight, the room on the right, the red due
  // tag and the tilted note that stands in for the state tag.
  const pending = isPending(task);
  const due = dueText(task);
  const marksTag = maximumMarksTag(task);
  const buttons = taskButtons(task);
  const submission = task.submission;

  // Shared by the upload and replace buttons; the answer page works out from the task's submission
  // which of the two it is.
  const send = async () => {
    // Waits until the answer page has closed. The task goes along as input, so the page can show
    // its form without a load.
    const sent = await openForAnswer<SubmitInput, boolean>(
      (path) => router.push(path),
      Routes.taskAnswer(courseId, task.id),
      { task },
    );
    // Closing the page without sending does not give true, so the message is left out but the
    // reload below still runs.
    if (sent === true) bar.show('Your answer was sent');
    // Every close reloads: a left page stopped its upload, and the list shows what the server holds.
    void holder.load();
  };

  // Opens the button area. The replace button sits inside that area, so it needs one of these
  // three to be true before it can show.
  const anyButton = buttons.questionFile || buttons.myAnswer || buttons.upload;
  // Marks are compared with null rather than tested for truth, so a mark of 0 is still shown: 0
  // out of 20 reads "0 / 20". In the button row a stored answer takes the place of the upload
  // button, so the two never stand side by side.
  return (
    <View style={pending ? styles.shadowRoom : null} testID={`task-card-${task.id}`}>
      <AppCard highlighted={pending}>
        <View style={styles.card}>
          <View style={styles.titleRow}>
            <Text style={[titleText, styles.grow]} accessibilityRole="header">
              {task.title}
            </Text>
            {submission?.marks != null ? (
              <Text style={marksText}>
                {submission.marks}
                {task.maximumMarks != null ? <Text style={maxText}>{` / ${task.maximumMarks}`}</Text> : null}
              </Text>
            ) : null}
          </View>
          <View style={styles.tags}>
            {due !== '' ? (
              <Outlined text={`Due ${due}`} color={pending ? palette.red : palette.navy} />
            ) : null}
            {marksTag != null ? <Outlined text={marksTag} color={palette.navy} /> : null}
            {pending ? <Text style={noteText}>not submitted yet</Text> : <StateTag task={task} />}
          </View>
          {task.instructionsHtml != null ? (
            <View style={styles.brief}>
              <BriefWindow html={task.instructionsHtml} expanded={expanded} />
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ expanded }}
                onPress={() => setExpanded((e) => !e)}
                style={styles.textButton}
              >
                <AppIcon name={expanded ? 'arrow-upward' : 'article'} size={18} color={palette.blue} />
                <Text style={linkText}>{expanded ? 'Show less' : 'Read the full brief'}</Text>
              </Pressable>
            </View>
          ) : null}
          {anyButton ? (
            <View style={styles.buttons}>
              <View style={styles.buttonRow}>
                {task.briefUrl != null ? (
                  <View style={styles.grow}>
                    <FileButton label="Question file" url={task.briefUrl} fileName="question" />
                  </View>
                ) : null}
                {submission?.answerUrl != null ? (
                  <View style={styles.grow}>
                    <FileButton label="My answer" url={submission.answerUrl} fileName="my-answer" />
                  </View>
                ) : buttons.upload ? (
                  <View style={styles.grow}>
                    <AppButton label="Upload answer" icon="upload" compact onPressed={() => void send()} />
                  </View>
                ) : null}
              </View>
              {buttons.replace ? (
                <View style={styles.replace}>
                  <AppButton
                    label="Replace answer"
                    icon="upload"
                    kind={AppButtonKind.ink}
                    onPressed={() => void send()}
                  />
                </View>
              ) : null}
            </View>
          ) : null}
          {submission?.feedbackUrl != null ? (
            <View style={styles.feedback}>
              <FileTile
                title="Tutor feedback"
                url={submission.feedbackUrl}
                extension={extensionOf(fallbackFileName('f', submission.feedbackUrl)) || undefined}
                icon="rate-review"
              />
            </View>
          ) : null}
        </View>
      </AppCard>
    </View>
  );
}

/** The brief, whole or seen through its window; the height eases between the two. */
function BriefWindow({ html, expanded }: { html: string; expanded: boolean }) {
  // The brief lays out at its own height inside, so the window knows what "whole" is.
  const [whole, setWhole] = useState<number | null>(null);
  // Until the first layout has reported a height, the window stays at 62 even when expanded. With
  // a measured height of 300, expanding eases from 62 to 300 and folding eases back.
  const height = useTweenTo(expanded && whole != null ? whole : BRIEF_WINDOW, motion.foldMs, 'easeOut');
  // Reads the shared value inside the animated style, so the height moves frame by frame without a
  // React render for each step.
  const animated = useAnimatedStyle(() => ({ height: height.value }));
  // The inner view is positioned absolutely, which frees its height from the window's; without
  // that, onLayout could report the clipped height. It fires again when the text or the width
  // changes, so the target height follows.
  return (
    <Animated.View style={[styles.briefWindow, animated]} testID="task-brief">
      <View
        style={styles.briefWhole}
        onLayout={(event) => setWhole(event.nativeEvent.layout.height)}
        testID="task-brief-text"
      >
        <RichTextView html={html} style={briefText} />
      </View>
    </Animated.View>
  );
}

/**
 * Maps the task's state to a badge. Matching on tag.kind also narrows the type, which is what
 * makes tag.status available in the reviewed case.
 */
function StateTag({ task }: { task: CourseTask }) {
  const tag = taskStateTag(task);
  switch (tag.kind) {
    // Draws nothing because the card writes its own note for a pending task.
    case 'pending':
      return null;
    case 'notOpen':
      return <StatusBadge label="Not open yet" color={palette.line} textColor={palette.navy} />;
    case 'waiting':
      return (
        <StatusBadge
          label="Submitted, waiting for your tutor"
          color={palette.blue}
          textColor={palette.white}
        />
      );
    case 'reviewed':
      return <ReviewStatusBadge status={tag.status} />;
  }
}

/**
 * One colour serves border and text alike, so a tag turns red or navy as a whole.
 */
function Outlined({ text, color }: { text: string; color: ColorValue }) {
  return (
    <View style={[styles.outlined, { borderColor: color }]}>
      <Text style={[tagText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * A button that downloads and opens one file. Each instance keeps its own busy flag and progress,
 * so the question file and the answer can load independently.
 */
function FileButton({ label, url, fileName }: { label: string; url: string; fileName: string }) {
  const { fileOpener } = useServices();
  // The bar sits above the pages: a download's outcome still shows after the tab has gone.
  const { busy, run, isMounted } = useAction({
    // The label goes into the failure text, so the message can name the file that did not open.
    failureText: (error) => fileOpenProblem(error, label),
    showsAfterLeaving: true,
  });
  // A fraction once the download has reported one; null means the amount is unknown.
  const [progress, setProgress] = useState<number | null>(null);
  const open = () =>
    run(async () => {
      // Clears the fraction left by an earlier download, so a second press starts with the moving
      // bar instead of the old value.
      setProgress(null);
      await fileOpener.open(url, fallbackFileName(fileName, url), {
        // The download may outlive the button, so progress is stored only while the component is
        // still mounted.
        onProgress: (fraction) => isMounted() && setProgress(fraction),
      });
    });
  // The bar exists only while busy. A null progress makes it indeterminate, while a reported 0
  // counts as known and gives an empty bar.
  return (
    <View>
      <AppButton
        label={label}
        icon="file-download"
        kind={AppButtonKind.ghost}
        compact
        busy={busy}
        onPressed={() => void open()}
      />
      {busy ? (
        <View style={styles.fileProgress}>
          <LinearProgress
            progress={progress ?? undefined}
            indeterminate={progress == null}
            color={palette.red}
            style={styles.track}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The text styles are derived once when the module loads, not on each render, so every card shares
 * the same objects.
 */
const titleText = derive(textStyles.cardTitle, { size: TITLE_SIZE, height: 1.2 });
const marksText = derive(textStyles.cardTitle, { size: TITLE_SIZE });
const maxText = derive(textStyles.small, { size: MAX_SIZE });
const briefText = derive(textStyles.small, { size: BRIEF_SIZE });
const tagText = derive(textStyles.small, { size: TAG_SIZE, weight: '600' });
/**
 * The colour and the tilt follow the spread, so they override whatever the shared note style
 * holds.
 */
const noteText = { ...textStyles.note, color: palette.red, transform: [{ rotate: NOTE_TURN }] };
const linkText = { ...textStyles.small, color: palette.blue, fontWeight: '700' as const };

/**
 * The brief depends on two entries together: briefWindow clips, and briefWhole is absolute with
 * left and right at 0, so the text takes the window's width but keeps its own height.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  list: { paddingLeft: space.xl, paddingRight: 26, paddingTop: space.l, paddingBottom: space.xxxl },
  cardGap: { height: space.l },
  shadowRoom: { paddingRight: CARD_SHADOW_ROOM },
  card: { paddingHorizontal: space.l, paddingVertical: space.md },
  titleRow: { flexDirection: 'row', alignItems: 'baseline', gap: space.sm },
  tags: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: space.sm,
    rowGap: space.s,
    marginTop: space.sm,
  },
  outlined: {
    borderWidth: TAG_BORDER,
    borderRadius: radius.chip,
    paddingHorizontal: space.sm,
    paddingVertical: 1,
  },
  brief: { marginTop: space.sm },
  briefWindow: { overflow: 'hidden' },
  briefWhole: { position: 'absolute', top: 0, left: 0, right: 0 },
  textButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    height: TEXT_BUTTON_HEIGHT,
    alignSelf: 'flex-start',
  },
  buttons: { marginTop: space.xs, marginHorizontal: space.s },
  buttonRow: { flexDirection: 'row', gap: space.md },
  replace: { marginTop: space.md },
  feedback: { marginTop: space.sm, borderTopWidth: 1, borderTopColor: palette.line },
  fileProgress: { marginTop: space.s, marginHorizontal: space.xs },
  track: { backgroundColor: palette.sky },
});
