import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppButton, AppButtonKind } from '@/core/design/components/app_button';
import { AppScrollView } from '@/core/design/components/app_scroll';
import { AppIcon, type IconName } from '@/core/design/components/icons';
import { RichTextView } from '@/core/design/components/rich_text_view';
import { TextButton } from '@/core/design/components/text_button';
import { SubPage, useSystemInsets } from '@/core/design/components/top_bar';
import { RevealOnScroll } from '@/core/design/motion';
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
import { FormError, useFieldWalk } from '@/core/widgets/form';
import { LoadCubitProvider, LoadView } from '@/core/widgets/load_view';
import { MessageView } from '@/core/widgets/state_view';
import { TextField } from '@/core/widgets/text_field';
import type { QuizAttempt } from '@/features/quiz/data/quiz_models';
import type { QuizSource } from '@/features/quiz/data/quiz_source';

import type { ExamEntry, ExamField } from '../data/online_exam_models';
import { OnlineExamSource } from '../data/online_exam_repository';
import {
  canEnter,
  ExamEntryCubit,
  needsCode,
  photoField,
  PHOTO_FIELD,
  textFields,
  type EntryForm,
} from '../logic/exam_entry_cubit';
import { factNumber, factShown } from '../logic/exam_texts';
import { ExamResultScreen } from './exam_result_screen';

/** The avatar of the candidate photo. */
const AVATAR_SIZE = 60;
/** Beyond this height the exam rules scroll inside their box. */
const RULES_MAX_HEIGHT = 220;
/** The border of the secure-exam notice. */
const NOTICE_BORDER = '#E0736A';
/** The panels' shadow: navy at alpha 20 of 255. */
const PANEL_SHADOW = withAlpha(palette.navy, 20 / 255);

const SECURE_NOTICE =
  'Secure exam: stay in the app until you submit. Leaving the app is counted, and after 4 times the exam is submitted.';

/** The quiz page over a source, with a result page of the caller's (the quiz feature's page). */
export type QuizPageBuilder = (props: {
  sourceBuilder: () => QuizSource;
  title: string;
  resultBuilder: (attempt: QuizAttempt) => ReactNode;
}) => ReactNode;

/**
 * The page an online exam's link opens; once the attempt starts the quiz page
 * takes its place, so leaving it returns below the entry page.
 */
export function OnlineExamScreen({ slug, quizPage: QuizPage }: { slug: string; quizPage: QuizPageBuilder }) {
  const { onlineExams } = useServices();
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
  const cubit = useOwnCubit(() => new LoadCubit(() => onlineExams.entry(slug)), firstLoad);
  const state = useCubit(cubit);
  // A loaded entry draws its own frame, with the bottom bar.
  if (state.kind === 'loaded') return <Entry entry={state.value} onStarted={onStarted} />;
  return (
    <LoadCubitProvider cubit={cubit}>
      <SubPage title="Online exam" background={palette.white} body={<LoadView builder={() => null} />} />
    </LoadCubitProvider>
  );
}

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
  useCubitListener(cubit, (next) => {
    if (next.kind === 'started') onStarted(next.attempt, next.title);
  });
  if (state.kind === 'started') return null;
  const form = state;
  const { entry } = form;
  const button = cubit.button(form);
  // Every way to start (the button, a field's keyboard action) asks the cubit, which checks it once.
  const press = () => void cubit.press();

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

function Body({ cubit, form, onSubmit }: { cubit: ExamEntryCubit; form: EntryForm; onSubmit: () => void }) {
  const { entry } = form;
  // A field's hint takes the field's text style, so the spaced title look is kept for the code itself.
  const codeTyped = useNotifier(cubit.code) !== '';
  if (entry.attemptInProgress != null) {
    return (
      <Panel title="Welcome back" icon="history">
        <Text style={textStyles.body}>
          You have started this exam. Your saved answers are waiting for you.
        </Text>
      </Panel>
    );
  }
  if (needsCode(entry)) {
    return (
      <Panel title="Access code" icon="key">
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
      </Panel>
    );
  }
  if (canEnter(entry)) {
    // An exam that asks for no details has no details card to show or edit.
    const asksDetails = photoField(entry) != null || textFields(entry).length > 0;
    return (
      <>
        {!asksDetails ? null : form.editing ? (
          <DetailsForm cubit={cubit} form={form} onSubmit={onSubmit} />
        ) : (
          <Summary cubit={cubit} form={form} />
        )}
        {entry.disclaimerHtml !== '' ? <Rules cubit={cubit} form={form} /> : null}
      </>
    );
  }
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

function Facts({ entry }: { entry: ExamEntry }) {
  const boxes: { icon: IconName; value: string; label: string }[] = [
    {
      icon: 'timer',
      value: entry.durationMinutes == null ? 'No limit' : `${entry.durationMinutes} min`,
      label: 'Time',
    },
  ];
  if (factShown(entry.totalScore))
    boxes.push({ icon: 'star', value: factNumber(entry.totalScore!), label: 'Total score' });
  if (factShown(entry.passingScore))
    boxes.push({ icon: 'flag', value: factNumber(entry.passingScore!), label: 'Pass score' });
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

function Fold({ html }: { html: string }) {
  const [open, setOpen] = useState(false);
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

function Panel({
  title,
  icon,
  trailing,
  children,
}: {
  title: string;
  icon: IconName;
  trailing?: ReactNode;
  children: ReactNode;
}) {
  return (
    <RevealOnScroll>
      <View style={styles.panel}>
        <View style={styles.panelHead}>
          <AppIcon name={icon} size={20} color={palette.red} />
          <Text style={styles.panelTitle} accessibilityRole="header">
            {title}
          </Text>
          {trailing}
        </View>
        <View style={styles.panelBody}>{children}</View>
      </View>
    </RevealOnScroll>
  );
}

function optional(field: ExamField): string {
  return field.required ? field.label : `${field.label} (optional)`;
}

function PhotoRow({ cubit, form, field }: { cubit: ExamEntryCubit; form: EntryForm; field: ExamField }) {
  const error = form.fieldErrors.get(PHOTO_FIELD);
  return (
    <View style={styles.photoRow}>
      <View style={styles.avatar}>
        {form.photo != null ? (
          <Image
            source={{ uri: form.photo }}
            style={styles.avatarImage}
            accessibilityLabel="Your photo"
            accessibilityRole="image"
          />
        ) : null}
        {form.loadingPhoto ? (
          <ActivityIndicator size={20} color={palette.red} accessibilityLabel="Loading your photo" />
        ) : form.photo == null ? (
          <AppIcon name="person" size={28} color={palette.slate} />
        ) : null}
      </View>
      <View style={styles.photoSide}>
        <Text style={styles.photoLabel}>{optional(field)}</Text>
        {error != null ? (
          <Text style={styles.fieldError} accessibilityLiveRegion="polite">
            {error}
          </Text>
        ) : null}
        <View style={styles.photoButtons}>
          <IconTextButton
            icon="camera"
            label={form.photo != null ? 'New photo' : 'Camera'}
            onTap={() => void cubit.pickPhoto('camera')}
          />
          <IconTextButton icon="photo" label="Photos" onTap={() => void cubit.pickPhoto('library')} />
        </View>
      </View>
    </View>
  );
}

function IconTextButton({ icon, label, onTap }: { icon: IconName; label: string; onTap: () => void }) {
  return (
    <View style={styles.iconButton}>
      <AppIcon name={icon} size={18} color={palette.blue} />
      <TextButton label={label} onTap={onTap} />
    </View>
  );
}

function keyboardOf(type: string) {
  switch (type) {
    case 'email':
      return 'email-address' as const;
    case 'tel':
      return 'phone-pad' as const;
    case 'number':
      return 'number-pad' as const;
    default:
      return 'default' as const;
  }
}

function DetailsForm({
  cubit,
  form,
  onSubmit,
}: {
  cubit: ExamEntryCubit;
  form: EntryForm;
  onSubmit: () => void;
}) {
  const fields = textFields(form.entry);
  const photo = photoField(form.entry);
  const walk = useFieldWalk(
    fields.map((f) => f.name),
    onSubmit,
  );
  return (
    <Panel title="Your details" icon="badge">
      {photo != null ? <PhotoRow cubit={cubit} form={form} field={photo} /> : null}
      {fields.map((field, index) => (
        <View key={field.name} style={index > 0 || photo != null ? styles.fieldGap : undefined}>
          <TextField
            {...walk(field.name)}
            controller={cubit.controller(field.name)}
            label={optional(field)}
            errorText={form.fieldErrors.get(field.name) ?? null}
            keyboardType={keyboardOf(field.type)}
            autoCapitalize={field.type === 'text' ? 'words' : 'none'}
            onChanged={() => cubit.typed()}
            testID={`exam-field-${field.name}`}
          />
        </View>
      ))}
    </Panel>
  );
}

function Summary({ cubit, form }: { cubit: ExamEntryCubit; form: EntryForm }) {
  const photo = photoField(form.entry);
  const rows = textFields(form.entry).filter((f) => cubit.value(f) !== '');
  return (
    <Panel
      title="Your details"
      icon="badge"
      trailing={<TextButton label="Edit" onTap={() => cubit.edit()} />}
    >
      {photo != null ? (
        <>
          <PhotoRow cubit={cubit} form={form} field={photo} />
          <View style={styles.divider}>
            <View style={styles.rule} />
          </View>
        </>
      ) : null}
      {rows.map((field) => (
        <View key={field.name} style={styles.summaryRow}>
          <Text style={styles.summaryLabel}>{field.label}</Text>
          <Text style={styles.summaryValue}>{cubit.value(field)}</Text>
        </View>
      ))}
    </Panel>
  );
}

function Rules({ cubit, form }: { cubit: ExamEntryCubit; form: EntryForm }) {
  const accepted = form.rulesAccepted;
  return (
    <View style={styles.gap16}>
      <Panel title="Exam rules" icon="gavel">
        <ScrollView style={styles.rulesBox} nestedScrollEnabled>
          <RichTextView html={form.entry.disclaimerHtml} style={rulesText} />
        </ScrollView>
        <Pressable
          onPress={() => cubit.setRulesAccepted(!accepted)}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: accepted }}
          aria-checked={accepted}
          accessibilityLabel="I have read and accept the exam rules."
          style={styles.checkRow}
        >
          <AppIcon name={accepted ? 'check-box' : 'check-box-outline'} size={24} color={palette.red} />
          <Text style={styles.checkText}>I have read and accept the exam rules.</Text>
        </Pressable>
      </Panel>
    </View>
  );
}

const rulesText = derive(textStyles.body, { size: 15 });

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
  panel: {
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: radius.card,
    paddingHorizontal: space.l,
    paddingTop: space.md,
    paddingBottom: space.l,
    boxShadow: `0px 6px 18px ${PANEL_SHADOW}`,
  },
  panelHead: { flexDirection: 'row', alignItems: 'center' },
  panelTitle: { ...textStyles.cardTitle, flex: 1, marginLeft: space.sm },
  panelBody: { marginTop: space.sm },
  code: { ...textStyles.title, letterSpacing: 6, textAlign: 'center' },
  codeHint: { ...textStyles.body, color: palette.slate, textAlign: 'center' },
  cannot: { minHeight: 320 },
  photoRow: { flexDirection: 'row', alignItems: 'center', marginBottom: space.sm },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: palette.sky,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: StyleSheet.absoluteFill,
  photoSide: { flex: 1, marginLeft: space.md },
  photoLabel: derive(textStyles.cardTitle, { size: 16 }),
  fieldError: { ...textStyles.small, color: palette.red },
  photoButtons: { flexDirection: 'row', gap: space.l },
  iconButton: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  fieldGap: { marginTop: space.md },
  divider: { height: space.xl, justifyContent: 'center' },
  rule: { height: 1, backgroundColor: palette.line },
  summaryRow: { flexDirection: 'row', paddingVertical: space.xs },
  summaryLabel: { ...textStyles.small, flex: 2 },
  summaryValue: { ...derive(textStyles.body, { weight: '600' }), flex: 3 },
  rulesBox: { maxHeight: RULES_MAX_HEIGHT },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginTop: space.md },
  checkText: { ...textStyles.body, flex: 1 },
  bottomBar: {
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.line,
    paddingHorizontal: space.xl,
    paddingTop: space.md,
  },
});
