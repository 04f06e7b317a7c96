/*
 * Lets a student write a question for the course's group forum and post it. The setup (categories,
 * group, members) comes from the page that opened this one, or is loaded here when nothing was
 * handed over; both ways end in the same sheet. The sheet gathers title, body and topic in a form
 * and sends them through a cubit. That cubit's next state decides how the page is left: with an
 * answer for the opener, or by opening the new question directly.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppButton, AppIcon, palette, radius, space, SubPage, textStyles } from '@/core/design';
import { AppScrollView } from '@/core/design/components/app_scroll';
import { Forbidden } from '@/core/api/api_failure';
import { LoadCubit } from '@/core/logic/load_cubit';
import { firstLoad, useCubit, useCubitListener, useOwnCubit } from '@/core/logic/use_cubit';
import { useNotifier, ValueNotifier } from '@/core/logic/value_notifier';
import { useServices } from '@/core/root/services_context';
import { useOpenLocation } from '@/core/routing/branch_navigation';
import { setPageAnswer, useHandedInput } from '@/core/routing/page_request';
import { leavePage } from '@/core/routing/leave_page';
import { Routes } from '@/core/routing/routes';
import { useMessageBar } from '@/core/widgets/message_bar';
import { LoadCubitProvider, LoadView } from '@/core/widgets/load_view';
import { MessageView } from '@/core/widgets/state_view';
import { FormError, ownField, rules, useForm } from '@/core/widgets/form';
import { TextField } from '@/core/widgets/text_field';
import type { ForumChoice, ForumPage } from '@/features/course/data/forum';
import { askSetupOf, AskCubit, type AskSetup } from '@/features/course/logic/forum_logic';

import { emptyTextValue, MentionSuggestions, MentionTextField, type TextValue } from './forum_mentions';

/** What the forum tab hands the ask page. */
export type AskInput = AskSetup;

/** What the ask page answers: the new question, or a reload when its id could not be read. */
export type AskAnswer = { kind: 'posted'; id: number } | { kind: 'reload' };

/**
 * The ask page, above the shell; it answers the forum tab that opened it.
 * Reached without one (a link, a restored location), it loads the forum's
 * categories and members itself.
 */

/** A course without a group forum answers 403: its own message, without a retry; other failures keep the default view. */
export function forumFailureView(failed: { failure: unknown }) {
  return failed.failure instanceof Forbidden ? (
    <MessageView
      icon="forum"
      title="No group forum yet"
      message="The forum opens once Quillmoor adds you to a course group."
    />
  ) : null;
}

type ForumComposeProps = { courseId: number };

export function ForumCompose({ courseId }: ForumComposeProps) {
  const path = Routes.askQuestion(courseId);
  // Null when no page handed anything over. The sheet later stores its answer under this same
  // path, so both must be built from the same route.
  const input = useHandedInput<AskInput>(path);
  return (
    <SubPage
      title="Ask a question"
      eyebrow="Group forum"
      background={palette.white}
      body={
        input == null ? (
          <AskOnItsOwn courseId={courseId} path={path} />
        ) : (
          <AskSheet courseId={courseId} path={path} opener {...input} />
        )
      }
    />
  );
}

/**
 * Loads the forum and turns it into a setup, which yields one of three results: a group must be
 * chosen first, no questions are taken, or the sheet can be shown. The first two offer only the
 * way to the course.
 */
function AskOnItsOwn({ courseId, path }: { courseId: number; path: string }) {
  const { courses } = useServices();
  const open = useOpenLocation();
  const holder = useOwnCubit(() => new LoadCubit(() => courses.forum(courseId)), firstLoad);
  // Replaces this page, so going back from the course does not return to a message that leads
  // nowhere.
  const toCourse = () => open(Routes.course(courseId), 'replace');
  return (
    <LoadCubitProvider cubit={holder}>
      <LoadView<ForumPage>
        onFailure={forumFailureView}
        builder={(page) => {
          const setup = askSetupOf(page);
          // The setup is either one of two words or an object. Once both words are handled, the
          // default branch holds the object, so it can be spread into the sheet's props.
          switch (setup) {
            case 'chooseGroup':
              return (
                <MessageView
                  icon="group"
                  title="Choose your group first"
                  message="Pick your group on the course's forum, then ask your question."
                  actionLabel="Open the course"
                  onAction={toCourse}
                />
              );
            case 'closed':
              return (
                <MessageView
                  icon="forum"
                  title="No new questions here"
                  message="This forum takes no new questions right now."
                  actionLabel="Open the course"
                  onAction={toCourse}
                />
              );
            default:
              // With opener false the sheet opens the posted question itself, as no page waits for
              // an answer.
              return <AskSheet courseId={courseId} path={path} opener={false} {...setup} />;
          }
        }}
      />
    </LoadCubitProvider>
  );
}

/**
 * The form itself, used by both ways in. The opener flag changes only what happens after a
 * successful post.
 */
function AskSheet({
  courseId,
  path,
  categories,
  group,
  members,
  opener,
}: AskInput & { courseId: number; path: string; opener: boolean }) {
  const { courses } = useServices();
  const router = useRouter();
  const open = useOpenLocation();
  const bar = useMessageBar();
  const cubit = useOwnCubit(() => new AskCubit(courses, courseId, group));
  const state = useCubit(cubit);
  // Created once and kept for the life of the sheet. The text field, the mention box and the form
  // share this one notifier, so a mention put in by the box reaches the field and the form alike.
  const [body] = useState(() => new ValueNotifier<TextValue>(emptyTextValue));
  // A single category is chosen in advance: one category with id 7 starts as 7. With none, or with
  // two or more, it starts as null and the topic is still to be chosen.
  const [category] = useState(
    () => new ValueNotifier<number | null>(categories.length === 1 ? categories[0]!.id : null),
  );
  // The form keeps the title itself, while body and category live in their notifiers and are shown
  // to the form as text. An id of 7 becomes "7" and null becomes "", so the required rule can
  // judge the topic like any other field.
  const form = useForm(
    {
      title: { rules: [rules.required('Write your question in one line')] },
      body: { rules: [rules.required('Explain your question')], own: ownField(body, (value) => value.text) },
      category: {
        rules: [rules.required('Choose a topic')],
        own: ownField(category, (id) => id?.toString() ?? ''),
      },
    },
    { onSubmit: () => void cubit.send(asked()) },
  );
  // Read at the moment of sending, by the form's submit and by the button alike. The category is
  // taken from its notifier as a number, not from the form's text. The form above may refer to
  // this later constant because its callback runs only after rendering.
  const asked = () => ({ title: form.text('title'), body: form.text('body'), category: category.value });
  const chosen = useNotifier(category);
  // Every state but editing counts as sending, including the ones after a post. The button thus
  // stays busy while the page is being left, and a second tap cannot post the question again.
  const sending = state.kind !== 'editing';

  // Without an opener to hand the question to, the page shows it itself.
  const leave = () => leavePage(router, () => open(Routes.course(courseId), 'replace'));
  // Handles the two outcomes that end the page. An error that leaves the cubit in editing is shown
  // by the FormError above the button instead, with the written text kept.
  useCubitListener(cubit, (next) => {
    if (next.kind === 'posted') {
      // Nobody waits for an answer here, so the new question takes this page's place and going
      // back does not lead to a form already sent.
      if (!opener) {
        open(Routes.forumQuestion(courseId, next.id), 'replace');
        return;
      }
      // The answer is stored before going back, so it is there when the opener returns to view.
      setPageAnswer(path, { kind: 'posted', id: next.id } satisfies AskAnswer);
      router.back();
    } else if (next.kind === 'unreadable') {
      // There is no id to open here, so the student gets the message and an opener is told to
      // reload. leave() is used instead of a plain back because this branch also runs without an
      // opener.
      bar.show(next.message);
      setPageAnswer(path, { kind: 'reload' } satisfies AskAnswer);
      leave();
    }
  });

  return (
    <AppScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <Text style={textStyles.title} accessibilityRole="header">
        Ask your group
      </Text>
      <View style={styles.gapL} />
      <TextField
        {...form.field('title')}
        label="Your question in one line"
        hint="Your question in one line"
        autoCapitalize="sentences"
        maxLength={255}
        testID="ask-title"
      />
      <View style={styles.gapM} />
      <TopicPicker categories={categories} value={chosen} onChange={(id) => category.set(id)} />
      <View style={styles.gapM} />
      <MentionTextField
        controller={body}
        inputRef={form.control('body').inputRef}
        label="Your question"
        hint={
          members.length > 0 ? 'Explain your question (type @ to mention someone)' : 'Explain your question'
        }
        minLines={4}
        maxLines={10}
        maxLength={20000}
        testID="ask-body"
      />
      {members.length > 0 ? <MentionSuggestions controller={body} members={members} /> : null}
      <FormError text={state.kind === 'editing' ? state.error : null} style={styles.error} alert />
      <View style={styles.send}>
        <AppButton
          label="Post the question"
          icon="send"
          busy={sending}
          onPressed={form.complete && !sending ? () => void cubit.send(asked()) : undefined}
        />
      </View>
    </AppScrollView>
  );
}

/**
 * Shows the chosen topic in a row that unfolds the categories beneath it. Only the unfolding is
 * kept here; the choice belongs to the caller and comes back through value.
 */
function TopicPicker({
  categories,
  value,
  onChange,
}: {
  categories: readonly ForumChoice[];
  value: number | null;
  /**
   * Takes an id and never null, so a chosen topic can be swapped for another but not cleared.
   */
  onChange: (id: number) => void;
}) {
  const [open, setOpen] = useState(false);
  // Undefined while nothing is chosen or when the id is not among the categories; the row then
  // shows "Topic" in the hint colour.
  const chosen = categories.find((c) => c.id === value);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={chosen ? `Topic: ${chosen.name}` : 'Topic'}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={styles.topic}
        testID="ask-topic"
      >
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[textStyles.body, styles.grow, !chosen && styles.hint]}
        >
          {chosen?.name ?? 'Topic'}
        </Text>
        <AppIcon name="expand-more" color={palette.navy} />
      </Pressable>
      {open ? (
        <View style={styles.topics} accessibilityRole="menu">
          {categories.map((c) => (
            <Pressable
              key={c.id}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: c.id === value }}
              onPress={() => {
                onChange(c.id);
                setOpen(false);
              }}
              style={styles.topicRow}
            >
              <Text numberOfLines={1} ellipsizeMode="tail" style={textStyles.body}>
                {c.name}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: space.xl, paddingTop: space.l, paddingBottom: space.xl },
  gapL: { height: space.l },
  gapM: { height: space.md },
  grow: { flex: 1 },
  hint: { color: palette.slate },
  error: { marginTop: space.sm },
  send: { marginTop: space.sm, marginHorizontal: space.s },
  topic: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: space.ml,
    borderWidth: 1,
    borderColor: palette.edge,
    borderRadius: radius.control,
  },
  topics: { borderWidth: 1, borderColor: palette.edge, borderRadius: radius.control, marginTop: space.xs },
  topicRow: { minHeight: 44, justifyContent: 'center', paddingHorizontal: space.ml },
});
