/*
 * Takes a candidate from an exam's link to its result. The entry is loaded by slug first and then
 * seeds an ExamEntryCubit, which holds the form, the access code and the start of the attempt.
 * When that cubit reports a started attempt, the outermost component remembers it and draws the
 * caller's quiz page in place of the entry page. The quiz page in turn gets a builder for the
 * result screen. What the entry page shows in its middle depends on the entry: a welcome back, a
 * code field, the details and rules, or a message that the exam cannot start.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppButton, AppButtonKind } from '@/core/design/components/app_button';
import { AppScrollView } from '@/core/design/components/app_scroll';
import { AppIcon, type IconName } from '@/core/design/components/icons';
import { RichTextView } from '@/core/design/components/rich_text_view';
import { SubPage, useSystemInsets } from '@/core/design/components/top_bar';
import { palette, withAlpha } from '@/core/design/palette';
import { derive, textStyles } from '@/core/design/text_styles';
import { radius, space } from '@/core/design/tokens';
import { clock } from '@/core/logic/clock';
import { LoadCubit } from '@/core/logic/load_cubit';
import { firstLoad, useCubit, useCubitListener, useOwnCubit } from '@/core/logic/use_cubit';
import { useNotifier } from '@/core/logic/value_notifier';
import { localFileAddress } from '@/core/platform/local_file';
import { tempFolder } from '@/core/platform/temp_folder';
import { useServices } from '@/core/root/services_context';
import { FormError } from '@/core/widgets/form';
import { LoadCubitProvider, LoadView } from '@/core/widgets/load_view';
import { MessageView } from '@/core/widgets/state_view';
import { TextField } from '@/core/widgets/text_field';
import type { QuizAttempt } from '@/features/quiz/data/quiz_models';
import type { QuizSource } from '@/features/quiz/data/quiz_source';

import type { ExamEntry } from '../data/online_exam_models';
import { OnlineExamSource } from '../data/online_exam_repository';
import {
  canEnter,
  ExamEntryCubit,
  needsCode,
  photoField,
  textFields,
  type EntryForm,
} from '../logic/exam_entry_cubit';
import { factNumber, factShown } from '../logic/exam_texts';
import { ExamDetailsForm } from './exam_details_form';
import { ExamDetailsSummary } from './exam_details_summary';
import { ExamPanel } from './exam_panel';
import { ExamResultScreen } from './exam_result_screen';
import { ExamRules, rulesText } from './exam_rules';

/** The border of the secure-exam notice. */
const NOTICE_BORDER = '#E0736A';

/**
 * The limit of 4 is plain text here, so this sentence has to be changed by hand if the limit
 * changes.
 */
const SECURE_NOTICE =
  'Secure exam: stay in the app until you submit. Leaving the app is counted, and after 4 times the exam is submitted.';

/** The quiz page over a source, with a result page of the caller's (the quiz feature's page). */
export type QuizPageBuilder = (props: {
  /**
   * A builder and not a ready source, which leaves it to the quiz page when to create one.
   */
  sourceBuilder: () => QuizSource;
  title: string;
  /**
   * Called with the attempt the quiz page passes, which is the one the result is then loaded for.
   */
  resultBuilder: (attempt: QuizAttempt) => ReactNode;
}) => ReactNode;

type OnlineExamScreenProps = { slug: string; quizPage: QuizPageBuilder };

/**
 * The page an online exam's link opens; once the attempt starts the quiz page
 * takes its place, so leaving it returns below the entry page.
 */
export function OnlineExamScreen({ slug, quizPage: QuizPage }: OnlineExamScreenProps) {
  const { onlineExams } = useServices();
  // Null means the entry page is showing. Nothing here sets it back to null, so the switch to the
  // quiz page holds for as long as this component stays mounted.
  const [started, setStarted] = useState<{ attempt: QuizAttempt; title: string } | null>(null);
  if (started != null) {
    return (
      <QuizPage
        title={started.title}
        sourceBuilder={() => new OnlineExamSource(onlineExams, started.attempt)}
        resultBuilder={(attempt) => <ExamResultScreen attempt={attempt} />}
      />
    );
  }
  return <EntryPage slug={slug} onStarted={(attempt, title) => setStarted({ attempt, title })} />;
}

function EntryPage({
  slug,
  onStarted,
}: {
  slug: string;
  onStarted: (attempt: QuizAttempt, title: string) => void;
}) {
  const { onlineExams } = useServices();
  // The slug is used inside the factory, so it takes effect when the load runs and not on each
  // render.
  const cubit = useOwnCubit(() => new LoadCubit(() => onlineExams.entry(slug)), firstLoad);
  const state = useCubit(cubit);
  // A loaded entry draws its own frame, with the bottom bar.
  if (state.kind === 'loaded') return <Entry entry={state.value} onStarted={onStarted} />;
  // The loaded case has returned above, so LoadView is here for the other states and its builder
  // has nothing to draw.
  return (
    <LoadCubitProvider cubit={cubit}>
      <SubPage title="Online exam" background={palette.white} body={<LoadView builder={() => null} />} />
    </LoadCubitProvider>
  );
}

/**
 * The loaded entry is renamed to first because it only seeds the cubit. Below, entry is taken from
 * the form state, so a newer entry from the cubit reaches the page.
 */
function Entry({
  entry: first,
  onStarted,
}: {
  entry: ExamEntry;
  onStarted: (attempt: QuizAttempt, title: string) => void;
}) {
  const services = useServices();
  const cubit = useOwnCubit(
    () =>
      new ExamEntryCubit(first, {
        repository: services.onlineExams,
        picker: services.imagePicker,
        tempFolder,
        fileAddress: localFileAddress,
        now: clock.nowMs,
      }),
  );
  const state = useCubit(cubit);
  // The button follows the typed code.
  useNotifier(cubit.code);
  const insets = useSystemInsets();
  // The start is reported from a listener and not while rendering, since onStarted sets state in a
  // parent component, which React does not allow during a child's render.
  useCubitListener(cubit, (next) => {
    if (next.kind === 'started') onStarted(next.attempt, next.title);
  });
  // Covers a render between the start and the parent's switch to the quiz page, when there is no
  // form to draw. The check also narrows the type, so form below is an EntryForm. It must stay
  // after the hooks, which have to run in the same order on each render.
  if (state.kind === 'started') return null;
  const form = state;
  const { entry } = form;
  // The enabled flag governs the bottom button only. The keyboard action of a field calls press
  // directly, so the cubit cannot count on the button having been enabled.
  const button = cubit.button(form);
  // Every way to start (the button, a field's keyboard action) asks the cubit, which checks it once.
  const press = () => void cubit.press();

  // The description and the instructions are left out when their HTML is empty. The bottom bar
  // adds the system inset to its own padding, so with 12 of padding and an inset of 34 the button
  // ends 46 above the screen edge.
  return (
    <SubPage
      title="Online exam"
      background={palette.white}
      body={
        <AppScrollView contentContainerStyle={styles.content}>
          <Text style={textStyles.eyebrow}>ONLINE EXAM</Text>
          <Text style={styles.title} accessibilityRole="header">
            {entry.title}
          </Text>
          <Facts entry={entry} />
          {entry.secure ? <SecureNotice /> : null}
          {entry.descriptionHtml !== '' ? (
            <View style={styles.gap16}>
              <RichTextView html={entry.descriptionHtml} />
            </View>
          ) : null}
          {entry.instructionsHtml !== '' ? <Fold html={entry.instructionsHtml} /> : null}
          <View style={styles.gap20}>
            <Body cubit={cubit} form={form} onSubmit={press} />
          </View>
          <FormError text={form.error} />
        </AppScrollView>
      }
      bottomBar={
        <View style={[styles.bottomBar, { paddingBottom: space.md + insets.bottom }]}>
          <AppButton
            label={button.label}
            icon={button.icon}
            kind={AppButtonKind.primary}
            busy={form.busy}
            onPressed={button.enabled ? press : undefined}
          />
        </View>
      }
    />
  );
}

/**
 * Picks the middle of the page by the first case that fits, so the order of the checks is part of
 * the behaviour. It keeps no form values of its own: the code lives in cubit.code and the rest in
 * the form.
 */
function Body({ cubit, form, onSubmit }: { cubit: ExamEntryCubit; form: EntryForm; onSubmit: () => void }) {
  const { entry } = form;
  // A field's hint takes the field's text style, so the spaced title look is kept for the code itself.
  const codeTyped = useNotifier(cubit.code) !== '';
  // Tested first, so a candidate who returns to a running attempt is not asked for the code or the
  // details again.
  if (entry.attemptInProgress != null) {
    return (
      <ExamPanel title="Welcome back" icon="history">
        <Text style={textStyles.body}>
          You have started this exam. Your saved answers are waiting for you.
        </Text>
      </ExamPanel>
    );
  }
  // While a code is needed, the details and the rules stay hidden. The field writes straight into
  // cubit.code, and the Done key takes the same path as the bottom button.
  if (needsCode(entry)) {
    return (
      <ExamPanel title="Access code" icon="key">
        <TextField
          controller={cubit.code}
          accessibilityLabel="Access code"
          hint="Enter your code"
          autoCapitalize="characters"
          style={codeTyped ? styles.code : styles.codeHint}
          action="done"
          onSubmitted={onSubmit}
          testID="exam-code"
        />
      </ExamPanel>
    );
  }
  if (canEnter(entry)) {
    // An exam that asks for no details has no details card to show or edit.
    const asksDetails = photoField(entry) != null || textFields(entry).length > 0;
    // The details card and the rules are independent: an exam may show both, one or neither. With
    // neither, this part is empty and the bottom button is all there is to act on.
    return (
      <>
        {!asksDetails ? null : form.editing ? (
          <ExamDetailsForm cubit={cubit} form={form} onSubmit={onSubmit} />
        ) : (
          <ExamDetailsSummary cubit={cubit} form={form} />
        )}
        {entry.disclaimerHtml !== '' ? <ExamRules cubit={cubit} form={form} /> : null}
      </>
    );
  }
  // Reached when no attempt is running, no code is needed and the exam cannot be entered. The
  // bottom bar is drawn by Entry and remains under this message.
  return (
    <View style={styles.cannot}>
      <MessageView
        icon="calendar-busy"
        title="This exam cannot start right now"
        message="Please try again later or contact Quillmoor."
      />
    </View>
  );
}

/**
 * Builds a list of boxes before drawing, so that a score not worth showing leaves no gap. The time
 * box is there in either case, with "No limit" for a null duration.
 */
function Facts({ entry }: { entry: ExamEntry }) {
  const boxes: { icon: IconName; value: string; label: string }[] = [
    {
      icon: 'timer',
      value: entry.durationMinutes == null ? 'No limit' : `${entry.durationMinutes} min`,
      label: 'Time',
    },
  ];
  // factShown returns false for null, which is what makes the non-null assertion on the next line
  // hold. A total of "50.00" becomes a box reading "50", "12.50" stays as it is, and "0.00" counts
  // as 0 and gets no box.
  if (factShown(entry.totalScore))
    boxes.push({ icon: 'star', value: factNumber(entry.totalScore!), label: 'Total score' });
  if (factShown(entry.passingScore))
    boxes.push({ icon: 'flag', value: factNumber(entry.passingScore!), label: 'Pass score' });
  // The label can serve as the key because the three labels differ. A screen reader gets one
  // phrase such as "Time: 60 min", label first, although the value is drawn above the label.
  return (
    <View style={styles.facts}>
      {boxes.map((box) => (
        <View
          key={box.label}
          style={styles.fact}
          accessible
          accessibilityLabel={`${box.label}: ${box.value}`}
        >
          <AppIcon name={box.icon} size={20} color={palette.blue} />
          <Text style={styles.factValue}>{box.value}</Text>
          <Text style={styles.factLabel}>{box.label}</Text>
        </View>
      ))}
    </View>
  );
}

function SecureNotice() {
  return (
    <View style={styles.notice}>
      <AppIcon name="shield" size={22} color={palette.red} />
      <Text style={styles.noticeText}>{SECURE_NOTICE}</Text>
    </View>
  );
}

/**
 * Starts closed and mounts the instructions only while open. The open flag is local, so it lasts
 * until this component is unmounted.
 */
function Fold({ html }: { html: string }) {
  const [open, setOpen] = useState(false);
  // The toggle works from the previous value and not from the one this render saw, so two quick
  // taps cancel out as expected.
  return (
    <View style={styles.fold}>
      <Pressable
        onPress={() => setOpen((was) => !was)}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        style={styles.foldRow}
      >
        <AppIcon name="book-open" size={22} color={palette.blue} />
        <Text style={styles.foldTitle}>Instructions</Text>
        <AppIcon name="expand-more" size={22} color={palette.navy} style={open ? styles.turned : undefined} />
      </Pressable>
      {open ? (
        <View style={styles.foldBody}>
          <RichTextView html={html} style={rulesText} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The boxes in facts share the row equally through flex: 1, so a lone time box fills it. In
 * content, paddingBottom overrides the general padding for that side. The code style spaces its
 * letters by 6, while codeHint keeps the body look for the empty field. The minimum height of 320
 * gives the message room inside a scrolling page, where its parent sets no height.
 */
const styles = StyleSheet.create({
  content: { padding: space.xl, paddingBottom: space.xxxl },
  title: { ...derive(textStyles.display, { size: 28 }), marginTop: space.xs },
  facts: { flexDirection: 'row', gap: space.sm, marginTop: space.l },
  fact: { flex: 1, backgroundColor: palette.paper, borderRadius: radius.card, padding: space.md },
  factValue: { ...derive(textStyles.cardTitle, { size: 18 }), marginTop: space.xs },
  factLabel: derive(textStyles.small, { size: 12 }),
  notice: {
    flexDirection: 'row',
    marginTop: space.md,
    padding: space.md,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: NOTICE_BORDER,
    backgroundColor: withAlpha(palette.red, 0.07),
  },
  noticeText: { ...textStyles.small, color: palette.navy, flex: 1, marginLeft: space.sm },
  gap16: { marginTop: space.l },
  gap20: { marginTop: space.xl },
  fold: { marginTop: space.l, backgroundColor: palette.paper, borderRadius: radius.card },
  foldRow: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.l },
  foldTitle: { ...derive(textStyles.cardTitle, { size: 16 }), flex: 1 },
  turned: { transform: [{ rotate: '180deg' }] },
  foldBody: { paddingHorizontal: space.l, paddingBottom: space.l },
  code: { ...textStyles.title, letterSpacing: 6, textAlign: 'center' },
  codeHint: { ...textStyles.body, color: palette.slate, textAlign: 'center' },
  cannot: { minHeight: 320 },
  bottomBar: {
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.line,
    paddingHorizontal: space.xl,
    paddingTop: space.md,
  },
});
