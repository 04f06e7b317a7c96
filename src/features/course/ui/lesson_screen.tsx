/*
 * Shows one lesson with its content, texts, resources and navigation, and keeps track of its
 * completion. The screen loads the lesson and owns two things that must outlast a refresh: the
 * full-screen flag and the progress tracker. The tracker is made once the first lesson has loaded,
 * started by an effect, and shared through a scope with the content and the done toggle. The
 * content's kind picks the view and also decides whether time spent on the page counts as
 * completion. Full screen removes the parts around the content but leaves the content itself
 * mounted.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ApiFailure } from '@/core/api/api_failure';
import { isOpenableAddress } from '@/core/config/is_openable_address';
import {
  AppButton,
  AppButtonKind,
  AppCard,
  AppIcon,
  AppTopBar,
  derive,
  palette,
  RichTextView,
  space,
  TextButton,
  textStyles,
  useSystemInsets,
} from '@/core/design';
import { AppScrollView } from '@/core/design/components/app_scroll';
import { FileTile } from '@/core/files/file_tile';
import { LoadCubit } from '@/core/logic/load_cubit';
import { firstLoad, useOwnCubit } from '@/core/logic/use_cubit';
import { useNotifier, ValueNotifier } from '@/core/logic/value_notifier';
import { openInAppBrowser } from '@/core/platform/in_app_browser';
import { useServices } from '@/core/root/services_context';
import { Routes } from '@/core/routing/routes';
import { useOnRefocus } from '@/core/routing/use_on_refocus';
import { useSystemBack } from '@/core/routing/use_system_back';
import { LoadCubitProvider, LoadView } from '@/core/widgets/load_view';
import { useAction } from '@/core/widgets/use_action';
import { describeFailure, MessageView } from '@/core/widgets/state_view';
import { ProtectedImage } from '@/core/widgets/protected_image';
import type { AnyLessonContent, Lesson } from '@/features/course/data/lesson';
import type { CourseRepository } from '@/features/course/data/course_repository';
import { youtubeVideoId } from '@/features/course/data/youtube_video';
import { LessonProgress } from '@/features/course/logic/lesson_progress';
import { LessonProgressScope, useLessonProgress } from '@/features/course/logic/lesson_progress_scope';

import { EmbeddedVideo } from './media/embedded_video';
import { ProtectedPdf } from './media/protected_pdf';
import { BrandedVideoPlayer } from './player/branded_video_player';
import { FilePlayer } from './player/file_player';
import { applyFullScreen, PlayerFullScreen } from './player/full_screen';
import { QuizIntro } from './quiz_intro';

/**
 * Width to height: a video 320 wide is 180 high.
 */
const VIDEO_RATIO = 16 / 9;
/**
 * Part of the window's height given to an embedded page: on a window 800 high that is 0.62 × 800 =
 * 496.
 */
const EMBEDDED_PAGE_SHARE = 0.62;
const TITLE_SIZE = 26;
const SUMMARY_SIZE = 15.5;

/** Which content kinds count as read after a while open; the media ones count by watching. */
export function completesByTime(content: AnyLessonContent): boolean {
  // Every kind is listed and there is no default, so under strict type checks a new kind fails to
  // compile until it is given a place here.
  switch (content.kind) {
    case 'file':
      // A file goes by what it holds: a PDF or an image counts by time, a video or audio file does
      // not.
      return content.fileKind !== 'video' && content.fileKind !== 'audio';
    case 'text':
    case 'embeddedPage':
    case 'link':
      return true;
    case 'embeddedVideo':
    case 'video':
    case 'quiz':
    case 'unavailable':
      return false;
  }
}

/** A lesson page's completion tracker, set up as its content kind asks; `begin` starts it. */
export function progressFor(courses: CourseRepository, courseId: number, lesson: Lesson): LessonProgress {
  // The tracker gets the state as loaded, a function that saves the lesson as done, and whether
  // time alone may complete it. The function only ever saves true; taking the mark back is left to
  // the toggle.
  return new LessonProgress(
    lesson.isCompleted,
    () => courses.setCompleted(courseId, lesson.id, true),
    completesByTime(lesson.content),
  );
}

/** A link lesson opens only web addresses, as links in lesson texts do. */
export function openLessonLink(url: string, open = openInAppBrowser): void {
  // An address that does not pass is ignored without a message.
  if (!isOpenableAddress(url)) return;
  // A browser that fails to open is ignored too; without the catch it would surface as an
  // unhandled rejection.
  open(url).catch(() => undefined);
}

type LessonScreenProps = { courseId: number; lessonId: number };

/** One lesson of a course: its content, title, summary, resources and done toggle. */
export function LessonScreen({ courseId, lessonId }: LessonScreenProps) {
  const { courses } = useServices();
  const lesson = useOwnCubit(() => new LoadCubit(() => courses.lesson(courseId, lessonId)), firstLoad);
  // The player below can reach this flag through PlayerFullScreen, while the screen listens to it
  // for its own layout.
  const [fullScreen] = useState(() => new ValueNotifier(false));
  const full = useNotifier(fullScreen);
  // Null until the first lesson has been shown. A refresh brings a new lesson value, but the
  // tracker that already exists is kept, so completion noted since then is not lost.
  const [progress, setProgress] = useState<LessonProgress | null>(null);

  // The quiz page above a quiz lesson changes its attempts: show them afresh on the way back.
  useOnRefocus(() => void lesson.refresh());
  // In full screen, going back only clears the flag; the listener below then restores the normal
  // display.
  useSystemBack(full, () => fullScreen.set(false));

  useEffect(() => {
    // The device's display follows the flag from one place, whoever changes it: the player or the
    // back action.
    const off = fullScreen.addListener(() => void applyFullScreen(fullScreen.value));
    return () => {
      off();
      fullScreen.dispose();
      // The listener is gone by now, so leaving the page while in full screen has to restore the
      // display by hand.
      void applyFullScreen(false);
    };
  }, [fullScreen]);
  // Made in a state update, which must start nothing; its wait starts here.
  useEffect(() => {
    progress?.begin();
    // Ends the tracker when the page goes away, so that its wait does not run on without a page.
    return () => progress?.dispose();
  }, [progress]);

  // The top bar is replaced by null, which still holds its place among the children. React
  // therefore sees the provider at the same position and does not mount the lesson again.
  return (
    <PlayerFullScreen flag={fullScreen}>
      <View style={[styles.page, full ? styles.fullPage : null]}>
        {full ? null : <AppTopBar title="Lesson" />}
        <LoadCubitProvider cubit={lesson}>
          <LoadView<Lesson>
            builder={(value) => (
              <LessonBody
                courseId={courseId}
                lesson={value}
                fullScreen={full}
                progress={progress}
                onFirstShown={() => setProgress((old) => old ?? progressFor(courses, courseId, value))}
              />
            )}
          />
        </LoadCubitProvider>
      </View>
    </PlayerFullScreen>
  );
}

/**
 * The loaded lesson. Full screen keeps the content view where it is in the
 * tree and only changes what is around it, so the player inside goes on.
 */
function LessonBody({
  courseId,
  lesson,
  fullScreen,
  progress,
  onFirstShown,
}: {
  courseId: number;
  lesson: Lesson;
  fullScreen: boolean;
  progress: LessonProgress | null;
  /**
   * Asks the screen to make the tracker. It may be called more than once, since the screen keeps a
   * tracker it already has.
   */
  onFirstShown: () => void;
}) {
  const router = useRouter();
  const insets = useSystemInsets();
  useEffect(() => {
    // Run in an effect because it sets the parent's state, which must not happen while this
    // component renders. The callback is new on each parent render, so the effect runs again, but
    // the null check makes that harmless.
    if (progress == null) onFirstShown();
  }, [progress, onFirstShown]);
  // Nothing is drawn for this first pass, so the content never mounts without a tracker. The
  // return has to stay below the hooks, which must run in the same order on every render.
  if (progress == null) return null;
  // A null id gives no handler, as at the first or last lesson. Replacing the route keeps one
  // lesson in the history: after going from lesson 4 to 5 to 6, back leaves the lessons instead of
  // returning to 5.
  const go = (to: number | null) =>
    to == null ? undefined : () => router.replace(Routes.lesson(courseId, to));
  return (
    <LessonProgressScope progress={progress}>
      <View style={styles.fill}>
        <AppScrollView
          style={styles.fill}
          scrollEnabled={!fullScreen}
          contentContainerStyle={fullScreen ? styles.fullContent : styles.content}
        >
          <View style={fullScreen ? styles.fullSlot : styles.slot} testID="lesson-content">
            <ContentView courseId={courseId} lesson={lesson} />
          </View>
          {fullScreen ? null : (
            <View style={styles.block}>
              <Text style={titleStyle} accessibilityRole="header">
                {lesson.title}
              </Text>
              {lesson.summaryHtml != null ? (
                <RichTextView html={lesson.summaryHtml} style={summaryStyle} />
              ) : null}
              {lesson.resources.length > 0 ? (
                <View style={styles.resources}>
                  <Text style={textStyles.eyebrow}>LESSON RESOURCES</Text>
                  <AppCard>
                    {lesson.resources.map((resource) => (
                      <FileTile
                        key={resource.id}
                        title={resource.title}
                        url={resource.url}
                        extension={resource.extension ?? undefined}
                      />
                    ))}
                  </AppCard>
                </View>
              ) : null}
              <CompleteToggle courseId={courseId} lesson={lesson} />
            </View>
          )}
        </AppScrollView>
        {fullScreen ? null : (
          <View style={[styles.bar, { paddingBottom: insets.bottom + space.md }]}>
            <View style={styles.fill}>
              <AppButton
                label="Previous"
                kind={AppButtonKind.ghost}
                onPressed={go(lesson.previousLessonId)}
              />
            </View>
            <View style={styles.fill}>
              <AppButton label="Next" kind={AppButtonKind.blue} onPressed={go(lesson.nextLessonId)} />
            </View>
          </View>
        )}
      </View>
    </LessonProgressScope>
  );
}

/**
 * File kinds with a view of their own; the others fall back to a tile that opens the file.
 */
const FILE_KIND_VIEWS = ['video', 'audio', 'image', 'pdf'] as const;

type ContentViewProps = { courseId: number; lesson: Lesson };

/** The view of a lesson's content kind. */
export function ContentView({ courseId, lesson }: ContentViewProps) {
  const { height } = useWindowDimensions();
  const content = lesson.content;
  switch (content.kind) {
    case 'text':
      return (
        <Padded>
          <RichTextView html={content.html} style={textStyles.body} />
        </Padded>
      );
    case 'embeddedVideo': {
      // A recognised YouTube address gives an id for the app's own player; for null the address is
      // embedded as it is.
      const id = youtubeVideoId(content.embedUrl);
      return id != null ? (
        <BrandedVideoPlayer videoId={id} />
      ) : (
        <EmbeddedVideo url={content.embedUrl} aspectRatio={VIDEO_RATIO} />
      );
    }
    case 'video':
      return <FilePlayer url={content.url} />;
    case 'file':
      // The search narrows the file kind to one of the four listed names. A kind outside the list
      // gives undefined and lands in the default branch.
      switch (FILE_KIND_VIEWS.find((kind) => kind === content.fileKind)) {
        case 'video':
          return <FilePlayer url={content.url} />;
        case 'audio':
          return <FilePlayer url={content.url} audioOnly />;
        case 'image':
          return <ProtectedImage url={content.url} zoomable />;
        case 'pdf':
          return <ProtectedPdf url={content.url} title={lesson.title} />;
        default:
          return (
            <Padded>
              <AppCard>
                <FileTile
                  title={content.fileKind === 'text' ? 'Open the text file' : 'Open the lesson file'}
                  subtitle="Opens in your phone's viewer"
                  url={content.url}
                  icon="description"
                />
              </AppCard>
            </Padded>
          );
      }
    case 'quiz':
      // The quiz is addressed by the lesson's own id.
      return <QuizIntro courseId={courseId} quizId={lesson.id} overview={content.overview} />;
    case 'link':
      return (
        <Padded>
          <AppButton
            label="Open the link"
            kind={AppButtonKind.ink}
            icon="open-in-new"
            onPressed={() => openLessonLink(content.url)}
          />
        </Padded>
      );
    case 'embeddedPage':
      return (
        <View style={{ height: EMBEDDED_PAGE_SHARE * height }}>
          <EmbeddedVideo url={content.url} />
        </View>
      );
    case 'unavailable':
      return (
        <Padded>
          <MessageView
            icon="info-outline"
            title="Open this lesson on the website"
            message="This kind of lesson is not shown in the app yet."
          />
        </Padded>
      );
  }
}

function Padded({ children }: { children: ReactNode }) {
  return <View style={styles.padded}>{children}</View>;
}

/** A failed toggle's text; an error that is not the platform's is a fault and travels on. */
function toggleFailureText(error: unknown): string {
  // Rethrowing keeps a programming error from being shown to the student as an ordinary failed
  // request.
  if (!(error instanceof ApiFailure)) throw error;
  return describeFailure(error).message;
}

/** Where the lesson page shows completion, and where the student sets it by hand. */
function CompleteToggle({ courseId, lesson }: { courseId: number; lesson: Lesson }) {
  const { courses } = useServices();
  const found = useLessonProgress();
  const { busy, run } = useAction({ failureText: toggleFailureText, showsAfterLeaving: true });
  // The tracker wins over the loaded lesson, because it may have been completed since loading.
  // Outside a progress scope the loaded value is all there is.
  const done = found != null ? found.completed : lesson.isCompleted;
  const toggle = () =>
    run(async () => {
      // Read when the action runs, from the tracker itself and not from the value of the last
      // render. A lesson not yet done gives true, a finished one gives false.
      const next = !(found != null ? found.progress.completed : lesson.isCompleted);
      await courses.setCompleted(courseId, lesson.id, next);
      // Only after the server has accepted the change. If the request fails, this line is not
      // reached and the page keeps showing the old state.
      found?.progress.setCompleted(next);
    });
  if (done) {
    return (
      <View style={styles.done} testID="lesson-done">
        <AppIcon name="check" color={palette.red} />
        <Text style={[textStyles.note, styles.fill]}>done</Text>
        <TextButton label="Mark as not done" onTap={() => void toggle()} enabled={!busy} />
      </View>
    );
  }
  return (
    <View style={styles.toggle}>
      <AppButton
        label="Mark as done"
        kind={AppButtonKind.ink}
        icon="check"
        busy={busy}
        onPressed={() => void toggle()}
      />
    </View>
  );
}

const titleStyle = derive(textStyles.display, { size: TITLE_SIZE });
const summaryStyle = derive(textStyles.small, { size: SUMMARY_SIZE });

/**
 * In full screen the scroll content grows to the height of the view, and the slot fills it, so the
 * player can be centred; without the growth the content would be only as tall as the player.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  fullPage: { backgroundColor: palette.black },
  fill: { flex: 1 },
  content: { paddingBottom: space.xxl },
  fullContent: { flexGrow: 1, justifyContent: 'center' },
  slot: { alignSelf: 'stretch' },
  fullSlot: { flex: 1, justifyContent: 'center' },
  padded: { padding: space.l },
  block: { paddingHorizontal: space.l, paddingTop: space.xl, gap: space.md },
  resources: { gap: space.sm, marginTop: space.sm },
  done: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginTop: space.l },
  toggle: { marginTop: space.l, alignItems: 'flex-start' },
  bar: {
    flexDirection: 'row',
    gap: space.md,
    paddingHorizontal: space.l,
    paddingTop: space.md,
    borderTopWidth: 1,
    borderTopColor: palette.line,
    backgroundColor: palette.white,
  },
});
