import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle } from 'react-native-reanimated';

import {
  AppButton,
  AppButtonKind,
  AppCard,
  AppIcon,
  derive,
  Heading,
  motion,
  palette,
  radius,
  space,
  textStyles,
  useTweenTo,
  type IconName,
} from '@/core/design';
import { AppList } from '@/core/design/components/app_scroll';
import { TypeSearch } from '@/core/logic/type_search';
import { firstLoad, useCubit, useOwnCubit } from '@/core/logic/use_cubit';
import type { ValueNotifier } from '@/core/logic/value_notifier';
import { useServices } from '@/core/root/services_context';
import { openForAnswer } from '@/core/routing/page_request';
import { Routes } from '@/core/routing/routes';
import { useOnRefocus } from '@/core/routing/use_on_refocus';
import { LoadCubitProvider, LoadView } from '@/core/widgets/load_view';
import { useMessageBar } from '@/core/widgets/message_bar';
import { MessageView } from '@/core/widgets/state_view';
import { TextField, useTextController } from '@/core/widgets/text_field';
import type { ForumChoice, ForumEntry, ForumPage } from '@/features/course/data/forum';
import {
  byline,
  blockedName,
  canAsk,
  currentGroupId,
  currentGroupName,
  ForumTabCubit,
  problemOf,
  replyCount,
} from '@/features/course/logic/forum_logic';

import { forumFailureView, type AskAnswer, type AskInput } from './forum_compose';

const VOTE_COLUMN = 50;
const LIST_BOTTOM = 110;
const CHIP_ROW = 34;
const CARD_SHADOW_ROOM = 6;
const CARD_TITLE_SIZE = 16.5;
const BYLINE_SIZE = 13;
const EYEBROW_SIZE = 11;
const CHIP_BORDER = 1.2;
const CHIP_ICON = 16;

type ForumTabProps = { courseId: number };

/** The course's group forum: group choice, categories, search, blocked people and the questions. */
export function ForumTab({ courseId }: ForumTabProps) {
  const { courses } = useServices();
  const cubit = useOwnCubit(() => new ForumTabCubit(courses, courseId), firstLoad);
  const state = useCubit(cubit);
  const router = useRouter();
  const returning = useRef(false);
  // The search text belongs to the tab: the list below it is rebuilt by every load.
  const searchText = useTextController('');
  const [typing] = useState(() => new TypeSearch((query) => cubit.search(query), 450));
  useEffect(() => () => typing.dispose(), [typing]);

  // A question page or the ask page closed: counts, votes and deletions show.
  useOnRefocus(() => {
    if (!returning.current) return;
    returning.current = false;
    void cubit.state.holder.load();
  });

  const openQuestion = (id: number) => {
    returning.current = true;
    router.push(Routes.forumQuestion(courseId, id));
  };

  const ask = async (page: ForumPage) => {
    const answer = await openForAnswer<AskInput, AskAnswer>(
      (path) => router.push(path),
      Routes.askQuestion(courseId),
      {
        categories: page.categories,
        group: currentGroupId(page, state.group),
        members: page.members,
      },
    );
    if (answer?.kind === 'posted') {
      // After the ask page's going has been taken in, so the question is a step of the history of its own.
      setTimeout(() => openQuestion(answer.id), 0);
    } else if (answer?.kind === 'reload') void cubit.state.holder.load();
  };

  return (
    <LoadCubitProvider key={state.key} cubit={state.holder}>
      <LoadView<ForumPage>
        onFailure={forumFailureView}
        builder={(page) =>
          page.chooseGroup ? (
            <GroupChoice groups={page.groups} onChoose={cubit.setGroup} />
          ) : (
            <ForumList
              courseId={courseId}
              page={page}
              cubit={cubit}
              search={{ text: searchText, typing }}
              onOpen={openQuestion}
              onAsk={() => void ask(page)}
            />
          )
        }
      />
    </LoadCubitProvider>
  );
}

function GroupChoice({
  groups,
  onChoose,
}: {
  groups: readonly ForumChoice[];
  onChoose: (id: number) => void;
}) {
  return (
    <AppList
      data={groups}
      keyExtractor={(g) => String(g.id)}
      contentContainerStyle={styles.choose}
      ListHeaderComponent={
        <View style={styles.chooseHeading}>
          <Heading lead="Choose your" accent="group" style={chooseTitle} />
        </View>
      }
      ItemSeparatorComponent={() => <View style={styles.gap} />}
      renderItem={({ item }) => (
        <AppCard onTap={() => onChoose(item.id)}>
          <View style={styles.groupRow} accessible accessibilityRole="button" accessibilityLabel={item.name}>
            <AppIcon name="group" color={palette.blue} />
            <Text style={[textStyles.cardTitle, styles.grow]}>{item.name}</Text>
            <AppIcon name="chevron-right" color={palette.navy} />
          </View>
        </AppCard>
      )}
    />
  );
}

type SearchInput = { text: ValueNotifier<string>; typing: TypeSearch };

function ForumList({
  courseId,
  page,
  cubit,
  search,
  onOpen,
  onAsk,
}: {
  courseId: number;
  page: ForumPage;
  cubit: ForumTabCubit;
  search: SearchInput;
  onOpen: (id: number) => void;
  onAsk: () => void;
}) {
  const state = useCubit(cubit);
  const categoryName = (id: number | null) =>
    id == null ? null : (page.categories.find((c) => c.id === id)?.name ?? null);
  const filtered = state.search !== '' || state.category != null;
  return (
    <View style={styles.fill}>
      <AppList
        data={page.entries}
        keyExtractor={(e) => String(e.id)}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={false}
            colors={[palette.red]}
            tintColor={palette.red}
            onRefresh={() => void state.holder.load()}
          />
        }
        ListHeaderComponent={<ForumHeader courseId={courseId} page={page} cubit={cubit} search={search} />}
        ItemSeparatorComponent={() => <View style={styles.gap} />}
        ListEmptyComponent={
          <MessageView
            icon="forum"
            title={filtered ? 'Nothing matches' : 'No questions yet'}
            message={filtered ? 'Try another word or category.' : 'Ask the first question for your group.'}
          />
        }
        renderItem={({ item, index }) => (
          <QuestionCard
            entry={item}
            category={categoryName(item.categoryId)}
            highlighted={index === 0}
            onTap={() => onOpen(item.id)}
          />
        )}
      />
      {canAsk(page) ? (
        <View style={styles.ask}>
          <AppButton label="Ask a question" icon="add" onPressed={onAsk} />
        </View>
      ) : null}
    </View>
  );
}

function ForumHeader({
  courseId,
  page,
  cubit,
  search,
}: {
  courseId: number;
  page: ForumPage;
  cubit: ForumTabCubit;
  search: SearchInput;
}) {
  const state = useCubit(cubit);
  const groupName = currentGroupName(page, state.group);
  const several = page.groups.length >= 2;
  return (
    <View>
      <View style={styles.headerRow}>
        <Heading lead="Group" accent="forum" style={forumTitle} />
        {groupName != null ? (
          <Chip
            label={groupName}
            icon={several ? 'expand-more' : undefined}
            onTap={several ? () => cubit.setGroup(null) : undefined}
          />
        ) : null}
      </View>
      <SearchField cubit={cubit} search={search} />
      {page.categories.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chipRow}
          contentContainerStyle={styles.chips}
        >
          <Chip label="All" selected={state.category == null} onTap={() => cubit.setCategory(null)} />
          {page.categories.map((c) => (
            <Chip
              key={c.id}
              label={c.name}
              selected={state.category === c.id}
              onTap={() => cubit.setCategory(c.id)}
            />
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.headerGap} />
      {page.blockedPeople.length > 0 ? (
        <BlockedFold
          courseId={courseId}
          people={page.blockedPeople}
          reload={() => void state.holder.load()}
        />
      ) : null}
    </View>
  );
}

function SearchField({ cubit, search: { text, typing } }: { cubit: ForumTabCubit; search: SearchInput }) {
  const state = useCubit(cubit);
  return (
    <View style={styles.search}>
      <View style={styles.grow}>
        <TextField
          controller={text}
          label="Search questions"
          hint="Search questions"
          icon="search"
          action="search"
          onChanged={typing.changed}
          onSubmitted={() => typing.submitted(text.value)}
          testID="forum-search"
        />
      </View>
      {state.search !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          onPress={() => {
            text.set('');
            typing.submitted('');
          }}
          style={styles.clear}
        >
          <AppIcon name="close" color={palette.navy} />
        </Pressable>
      ) : null}
    </View>
  );
}

function BlockedFold({
  courseId,
  people,
  reload,
}: {
  courseId: number;
  people: readonly ForumChoice[];
  reload: () => void;
}) {
  const [open, setOpen] = useState(false);
  const { courses } = useServices();
  const bar = useMessageBar();
  const unblock = async (person: ForumChoice) => {
    try {
      await courses.blockPerson(courseId, person.id, { block: false });
    } catch (error) {
      bar.show(problemOf(error));
      return;
    }
    reload();
  };
  return (
    <View style={styles.fold}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={styles.foldHead}
      >
        <AppIcon name="block" color={palette.red} />
        <Text style={[textStyles.body, styles.grow]}>{`People you blocked (${people.length})`}</Text>
        <AppIcon name="expand-more" color={palette.navy} />
      </Pressable>
      {open
        ? people.map((person) => (
            <View key={person.id} style={styles.blockedRow}>
              <Text style={[textStyles.body, styles.grow]}>{blockedName(person.name)}</Text>
              <AppButton label="Unblock" kind={AppButtonKind.ghost} onPressed={() => void unblock(person)} />
            </View>
          ))
        : null}
    </View>
  );
}

function Chip({
  label,
  onTap,
  selected = false,
  icon,
}: {
  label: string;
  onTap?: () => void;
  selected?: boolean;
  icon?: IconName;
}) {
  const on = useTweenTo(selected ? 1 : 0, motion.fillMs);
  const fill = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(on.value, [0, 1], [palette.white, palette.navy]),
  }));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected, disabled: onTap == null }}
      onPress={onTap}
      disabled={onTap == null}
    >
      <Animated.View style={[styles.chip, fill]} testID={`forum-chip-${label}`}>
        <Text style={[chipText, { color: selected ? palette.white : palette.navy }]}>{label}</Text>
        {icon != null ? <AppIcon name={icon} size={CHIP_ICON} color={palette.red} /> : null}
      </Animated.View>
    </Pressable>
  );
}

function QuestionCard({
  entry,
  onTap,
  category,
  highlighted,
}: {
  entry: ForumEntry;
  onTap: () => void;
  category: string | null;
  highlighted: boolean;
}) {
  const voteColor = entry.votes < 1 ? palette.navy : palette.red;
  const title = entry.title ?? 'Question';
  return (
    <View style={highlighted ? styles.shadowRoom : null}>
      <AppCard onTap={onTap} highlighted={highlighted}>
        <View style={styles.cardRow} accessible accessibilityRole="button" testID="forum-question-card">
          <View style={styles.votes}>
            <AppIcon name="arrow-upward" color={voteColor} />
            <Text style={[textStyles.cardTitle, { color: voteColor }]}>{entry.votes}</Text>
          </View>
          <View style={styles.cardText}>
            {category != null ? <Text style={categoryText}>{category.toUpperCase()}</Text> : null}
            <Text numberOfLines={3} ellipsizeMode="tail" style={cardTitle}>
              {title}
            </Text>
            <Text style={bylineText}>
              {byline(entry)}
              <Text style={replyText}>{` · ${replyCount(entry.replyCount)}`}</Text>
            </Text>
          </View>
        </View>
      </AppCard>
    </View>
  );
}

const chooseTitle = textStyles.title;
const forumTitle = derive(textStyles.cardTitle, { size: 20 });
const chipText = derive(textStyles.small, { weight: '700' });
const categoryText = derive(textStyles.eyebrow, { size: EYEBROW_SIZE });
const cardTitle = derive(textStyles.cardTitle, { size: CARD_TITLE_SIZE, height: 1.22 });
const bylineText = derive(textStyles.small, { size: BYLINE_SIZE });
const replyText = { fontWeight: '700' as const, color: palette.navy };

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  choose: { padding: space.xl },
  chooseHeading: { marginBottom: space.l },
  gap: { height: space.md },
  groupRow: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.l },
  list: { paddingHorizontal: space.xl, paddingTop: space.l, paddingBottom: LIST_BOTTOM },
  ask: { position: 'absolute', right: space.xl, bottom: space.xl },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  search: { marginTop: space.md, flexDirection: 'row', alignItems: 'center' },
  clear: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  chipRow: { marginTop: space.md, height: CHIP_ROW, flexGrow: 0 },
  chips: { gap: space.sm, alignItems: 'center' },
  headerGap: { height: space.l },
  fold: { marginBottom: space.md, borderWidth: 1, borderColor: palette.edge, borderRadius: radius.card },
  foldHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm, padding: space.md, minHeight: 48 },
  blockedRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.md,
    paddingBottom: space.md,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    borderRadius: radius.chip,
    borderWidth: CHIP_BORDER,
    borderColor: palette.navy,
    paddingHorizontal: 11,
    paddingVertical: space.xs + 1,
  },
  shadowRoom: { paddingRight: CARD_SHADOW_ROOM },
  cardRow: { flexDirection: 'row' },
  votes: {
    width: VOTE_COLUMN,
    borderRightWidth: 1,
    borderRightColor: palette.edge,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: space.m,
  },
  cardText: { flex: 1, paddingHorizontal: space.md, paddingVertical: space.m, gap: space.xxs },
});
