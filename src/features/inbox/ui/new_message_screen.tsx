/*
 * Works in two steps on one page: a list of recipients, then a composer addressed to the chosen
 * one. One cubit loads the list; the other holds the choice and the sending flag, and whether its
 * recipient is null decides which step is drawn. Sending hands the typed text to that second cubit
 * and acts on the outcome it returns, with a route to the new chat on success or a line in the
 * message bar on failure.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import { KeyboardAvoidingView, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/design/components/app_icon';
import { AppScrollView } from '@/core/design/components/app_scroll';
import { SubPage } from '@/core/design/components/top_bar';
import { palette } from '@/core/design/palette';
import { radius, slantTransform, space } from '@/core/design/tokens';
import { derive, textStyles } from '@/core/design/text_styles';
import { LoadCubit } from '@/core/logic/load_cubit';
import { firstLoad, useCubit, useOwnCubit } from '@/core/logic/use_cubit';
import { useServices } from '@/core/root/services_context';
import { Routes } from '@/core/routing/routes';
import { describeFailure } from '@/core/widgets/describe_failure';
import { LoadCubitProvider, LoadView } from '@/core/widgets/load_view';
import { useMessageBar } from '@/core/widgets/message_bar';
import { MessageView } from '@/core/widgets/state_view';
import { useTextController } from '@/core/widgets/text_field';

import type { Recipient } from '../data/inbox_models';
import { NewMessageCubit, personInitials, personLines, recipientGroups } from '../logic/new_message_cubit';
import { MessageComposer } from './message_composer';

/** Choosing a trainer or the office and writing the first message; the new chat replaces this screen. */
export function NewMessageScreen() {
  const { inbox } = useServices();
  const router = useRouter();
  const bar = useMessageBar();
  // Given firstLoad because the list is the first thing needed; the message cubit below gets none,
  // as it has nothing to do before a choice.
  const recipients = useOwnCubit(() => new LoadCubit(() => inbox.recipients()), firstLoad);
  const cubit = useOwnCubit(() => new NewMessageCubit(inbox));
  const { recipient, sending } = useCubit(cubit);
  // Held by the screen and not by the composer, so send can read it. Nothing here clears it, so
  // after a failed send the text is still in the field for another try.
  const input = useTextController();
  const mounted = useRef(true);
  useEffect(() => {
    // Strict mode runs an effect, its cleanup and the effect again on the same ref; without this
    // line the flag would stay false and send would drop its outcome.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const send = async () => {
    const outcome = await cubit.send(input.value);
    // The answer may arrive after the student has left. Without this check a late success would
    // replace whatever page is then open with the chat.
    if (!mounted.current) return;
    // With replace, going back from the chat does not return to this form. An outcome that is
    // neither sent nor failed changes nothing on the screen.
    if (outcome.kind === 'sent') router.replace(Routes.conversation(outcome.thread.code));
    else if (outcome.kind === 'failed') bar.show(describeFailure(outcome.failure).message);
  };

  // The title and the body both switch on the same recipient, so they cannot disagree. In the
  // second step an empty filling view pushes the composer to the bottom, and the padding behaviour
  // lifts it above the keyboard.
  return (
    <SubPage
      title={recipient == null ? 'New message' : `To ${recipient.name}`}
      background={palette.paper}
      body={
        recipient == null ? (
          <LoadCubitProvider cubit={recipients}>
            <LoadView<readonly Recipient[]>
              builder={(list) => <RecipientList recipients={list} onChoose={(r) => cubit.choose(r)} />}
            />
          </LoadCubitProvider>
        ) : (
          <KeyboardAvoidingView style={styles.fill} behavior="padding">
            <View style={styles.fill} />
            <MessageComposer
              controller={input}
              busy={sending}
              onSend={() => void send()}
              hint="Your message"
            />
          </KeyboardAvoidingView>
        )
      }
    />
  );
}

function RecipientList({
  recipients,
  onChoose,
}: {
  recipients: readonly Recipient[];
  /**
   * Gets the whole recipient; the screen passes it to the cubit's choose, and the cubit's new
   * state swaps this list for the composer.
   */
  onChoose: (recipient: Recipient) => void;
}) {
  // Handled before grouping, since an empty list would otherwise leave a blank page with no
  // explanation.
  if (recipients.length === 0) {
    return (
      <MessageView
        icon="forum"
        title="No one to write to yet"
        message="Your trainers appear here once you join a course."
      />
    );
  }
  // Member keys join id and position, so an id that occurs twice in a group still gives distinct
  // keys: id 7 at places 0 and 2 becomes 7-0 and 7-2. Group titles are keys on their own, so
  // recipientGroups must not return the same title twice.
  return (
    <AppScrollView contentContainerStyle={styles.list}>
      {recipientGroups(recipients).map((group) => (
        <View key={group.title} style={styles.group}>
          <View style={styles.groupHeading}>
            <View style={styles.groupBar} />
            <Text style={groupTitle} accessibilityRole="header">
              {group.title.toUpperCase()}
            </Text>
          </View>
          {group.members.map((member, i) => (
            <PersonCard key={`${member.id}-${i}`} recipient={member} onTap={() => onChoose(member)} />
          ))}
        </View>
      ))}
    </AppScrollView>
  );
}

function PersonCard({ recipient, onTap }: { recipient: Recipient; onTap: () => void }) {
  // Chooses colours only: navy with yellow initials and a red subtitle for an admin, sky with blue
  // initials and a muted subtitle for others. The wording, and whether the extra administration
  // line appears, comes from personLines.
  const admin = recipient.isAdmin;
  const { subtitle, alsoAdmin } = personLines(recipient);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      style={styles.card}
      testID={`recipient-${recipient.id}`}
    >
      <View style={[styles.avatar, { backgroundColor: admin ? palette.navy : palette.sky }]}>
        <Text style={[avatarText, { color: admin ? palette.yellow : palette.blue }]}>
          {personInitials(recipient.name)}
        </Text>
      </View>
      <View style={styles.cardBody}>
        <Text style={nameText}>{recipient.name}</Text>
        {subtitle != null ? (
          <Text numberOfLines={2} ellipsizeMode="tail" style={admin ? adminText : subtitleText}>
            {subtitle}
          </Text>
        ) : null}
        {alsoAdmin ? <Text style={alsoAdminText}>Also on Quillmoor’s administration team</Text> : null}
      </View>
      <AppIcon name="chevron-right" size={22} color={palette.red} />
    </Pressable>
  );
}

const groupTitle = derive(textStyles.eyebrow, { letterSpacing: 1.6 });
/**
 * Carries no colour of its own; the card adds yellow or blue after it, to suit the avatar's
 * ground.
 */
const avatarText = derive(textStyles.cardTitle, { size: 15 });
const nameText = derive(textStyles.cardTitle, { size: 15.5 });
const subtitleText = derive(textStyles.small, { color: palette.muted });
const adminText = derive(textStyles.small, { color: palette.red });
const alsoAdminText = derive(textStyles.small, { color: palette.red, weight: '700' });

/**
 * In cardBody, flex 1 takes the width left between avatar and chevron, so long names and subtitles
 * wrap there instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: space.l, gap: space.xl },
  group: { gap: space.sm },
  groupHeading: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginBottom: space.xs },
  groupBar: { width: 18, height: 4, backgroundColor: palette.red, transform: slantTransform },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.ml,
    backgroundColor: palette.white,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: palette.line,
  },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: radius.round,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardBody: { flex: 1, gap: space.xxs },
});
