/*
 * Draws the page where a student applies to teach. TrainerApplicationScreen builds the cubit from
 * the community service, a document picker and the message bar, then hands its current state to
 * Body. Body picks the view by the state's kind, and for a loaded application trainerStanding
 * decides between a notice and the form. The form sends its text and the request to pick a file
 * back to the cubit, and the next state redraws the page. Typed text is held by the form, while
 * the attached document and the sending flag belong to the cubit's state.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/core/design/components/app_button';
import { AppIcon, type IconName } from '@/core/design/components/app_icon';
import { AppScrollView } from '@/core/design/components/app_scroll';
import { SubPage } from '@/core/design/components/top_bar';
import { palette } from '@/core/design/palette';
import { textStyles } from '@/core/design/text_styles';
import { radius, space } from '@/core/design/tokens';
import { firstLoad, useCubit, useOwnCubit } from '@/core/logic/use_cubit';
import { documentPicker } from '@/core/platform/document_picker';
import type { DocumentPicker } from '@/core/platform/document_picker_port';
import { useServices } from '@/core/root/services_context';
import { useForm } from '@/core/widgets/form';
import { useMessageBar } from '@/core/widgets/message_bar';
import { LoadingView, MessageView } from '@/core/widgets/state_view';
import { TextField } from '@/core/widgets/text_field';

import { trainerStanding, waitingLine } from '../logic/info_texts';
import { TrainerApplicationCubit, type TrainerApplicationState } from '../logic/trainer_application_cubit';

/**
 * The text takes the width left beside the icon, so a long message wraps there instead of pushing
 * past the edge of the card.
 */
function Note({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.note}>
      <AppIcon name={icon} size={22} color={palette.red} />
      <Text style={[textStyles.body, styles.fill]}>{text}</Text>
    </View>
  );
}

/**
 * Narrowing the union here lets ApplicationForm read document and sending without testing the kind
 * again; Body passes the state on from its 'shown' case, where the compiler has already proved it.
 */
type Shown = Extract<TrainerApplicationState, { kind: 'shown' }>;

function ApplicationForm({
  cubit,
  state,
  note,
}: {
  cubit: TrainerApplicationCubit;
  state: Shown;
  note: string;
}) {
  // The closure reads form, which is declared after it. That works because send runs on a later
  // submit or press, when form has its value; calling it during render before useForm returns
  // would throw.
  const send = () =>
    void cubit.send({
      phone: form.text('phone'),
      address: form.text('address'),
      message: form.text('message'),
    });
  // These keys are the names that form.field and form.text use, so renaming one means changing all
  // three places. The hook's state lasts as long as ApplicationForm stays mounted: once Body draws
  // another view in its place, that state is gone.
  const form = useForm({ phone: {}, address: {}, message: {} }, { onSubmit: send });
  return (
    <>
      {note !== '' ? <Note icon="info-outline" text={note} /> : null}
      <TextField {...form.field('phone')} label="Phone number" keyboardType="phone-pad" autoComplete="tel" />
      <TextField {...form.field('address')} label="Address" autoCapitalize="sentences" />
      <TextField
        {...form.field('message')}
        label="About your teaching experience"
        autoCapitalize="sentences"
        lines={{ min: 3, max: 8 }}
        action="default"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={state.document?.name ?? 'Attach your CV or certificate'}
        onPress={() => void cubit.pick()}
        android_ripple={{ color: 'rgba(20,39,74,0.12)' }}
        style={styles.attach}
      >
        <AppIcon name="attach-file" size={20} color={palette.navy} />
        <Text style={[textStyles.button, styles.attachLabel]} numberOfLines={1}>
          {state.document?.name ?? 'Attach your CV or certificate'}
        </Text>
      </Pressable>
      <Text style={textStyles.small}>PDF, Word, text or a photo. Word and PDF files up to 10 MB.</Text>
      <AppButton label="Send application" icon="send" busy={state.sending} onPressed={send} />
    </>
  );
}

function Body({ cubit, state }: { cubit: TrainerApplicationCubit; state: TrainerApplicationState }) {
  // Each case returns its own view and there is no default, so a kind added to the cubit's state
  // needs a case here or Body returns undefined.
  switch (state.kind) {
    case 'failed':
      return (
        <MessageView
          title="Could not open your application"
          message="Check your connection and try again."
          actionLabel="Try again"
          onAction={() => void cubit.load()}
        />
      );
    case 'loading':
      return <LoadingView />;
    case 'shown': {
      // The standing is worked out anew on each render, so it follows the application in the state
      // without a copy to keep in step. Its kind can match just one of the blocks below. A waiting
      // standing with two statuses draws two notes, keyed by position because the notes hold no
      // state of their own.
      const standing = trainerStanding(state.application);
      return (
        <AppScrollView style={styles.list} contentContainerStyle={styles.column}>
          {standing.kind === 'trainer' ? (
            <Note
              icon="verified"
              text="You already teach with Quillmoor. Your instructor dashboard is on the website."
            />
          ) : null}
          {standing.kind === 'waiting'
            ? standing.statuses.map((status, i) => (
                <Note key={i} icon="hourglass" text={waitingLine(status)} />
              ))
            : null}
          {standing.kind === 'form' ? (
            <ApplicationForm cubit={cubit} state={state} note={standing.note} />
          ) : null}
          {standing.kind === 'closed' ? (
            <Note icon="schedule" text="Applications are not open right now. Please try again later." />
          ) : null}
        </AppScrollView>
      );
    }
  }
}

/**
 * Leaving picker out gives the platform's document picker; a caller can pass another object that
 * meets the same port.
 */
type TrainerApplicationScreenProps = { picker?: DocumentPicker };

/** The student's application to teach: where it stands and, while applications are open, the form. */
export function TrainerApplicationScreen({ picker = documentPicker }: TrainerApplicationScreenProps) {
  const { community } = useServices();
  const bar = useMessageBar();
  const cubit = useOwnCubit(() => new TrainerApplicationCubit(community, picker, bar.show), firstLoad);
  const state = useCubit(cubit);
  return (
    <SubPage
      title="Become a trainer"
      eyebrow="Teach with Quillmoor"
      background={palette.paper}
      body={<Body cubit={cubit} state={state} />}
    />
  );
}

/**
 * A few of these values work together. In the attach button, flexShrink with the single-line limit
 * cuts a long file name short so the icon keeps its place, and overflow hidden keeps the ripple
 * inside the rounded corners. In the list, minHeight 0 lets the scroll area become smaller than
 * its content.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { flex: 1, minHeight: 0 },
  column: { padding: space.xl, paddingBottom: space.huge * 2, gap: space.l },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.md,
    padding: space.l,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: radius.card,
  },
  attach: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    minHeight: 48,
    paddingHorizontal: space.l,
    borderWidth: 1,
    borderColor: palette.navy,
    borderRadius: radius.control,
    backgroundColor: palette.white,
    overflow: 'hidden',
  },
  attachLabel: { color: palette.navy, flexShrink: 1 },
});
