/*
 * Shows the student's certificates and online exams, and opens a chosen certificate. Both screens
 * own a LoadCubit that fetches their list, and LoadView calls the builder with the loaded data,
 * which draws either an empty message or an AppList. A certificate card gets its tap action and
 * busy flag from useCertificateOpener, which picks the route by the kind of certificate. The exam
 * screen draws its rows with a component it is given, and loads again whenever it regains focus.
 */
import { useRouter } from 'expo-router';
import type { ComponentType } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { ApiFailure } from '@/core/api/api_failure';
import { isOpenableAddress } from '@/core/config/is_openable_address';
import {
  AppCard,
  AppIcon,
  derive,
  palette,
  radius,
  space,
  statusColors,
  SubPage,
  textStyles,
  withAlpha,
} from '@/core/design';
import { AppList } from '@/core/design/components/app_scroll';
import type { FileOpener } from '@/core/files/file_opener';
import { LoadCubit } from '@/core/logic/load_cubit';
import { firstLoad, useOwnCubit } from '@/core/logic/use_cubit';
import { openInAppBrowser } from '@/core/platform/in_app_browser';
import { useServices } from '@/core/root/services_context';
import { Routes } from '@/core/routing/routes';
import { useOnRefocus } from '@/core/routing/use_on_refocus';
import { describeFailure } from '@/core/widgets/describe_failure';
import { LoadCubitProvider, LoadView } from '@/core/widgets/load_view';
import { useAction } from '@/core/widgets/use_action';
import { MessageView } from '@/core/widgets/state_view';
import type { ExamAttempt, OnlineExam } from '@/features/account/data/account_models';

import { Certificate } from '../data/owned_repository';

/** The label of an online exam's latest attempt. */
export function stateLabel(attempt: ExamAttempt | null): string {
  // No attempt at all is its own case, kept apart from an attempt whose state is unknown.
  if (attempt == null) return 'Not started';
  switch (attempt.state) {
    case 'in_progress':
      return 'In progress';
    case 'submitted':
    case 'completed':
    case 'finished':
      return 'Submitted';
    default:
      // A state without a label still reads as words: "under_review_now" becomes "under review
      // now".
      return attempt.state.replaceAll('_', ' ');
  }
}

/** The row that draws one online exam; the route hands it in. */
export type ExamRowView = ComponentType<{
  exam: OnlineExam;
  stateLabel: string;
  onTap: () => void;
  /**
   * The position in the list counted from 1, not an id.
   */
  number: number;
}>;

export function certificateLine(certificate: Pick<Certificate, 'date' | 'serial'>): string {
  // Absent parts are dropped before joining, so the separator appears only between two real parts:
  // a serial of S-1 with no date gives "No. S-1", and neither gives "", which the card tests for
  // to leave the line out.
  return [certificate.date, certificate.serial != null ? `No. ${certificate.serial}` : null]
    .filter((part): part is string => part != null && part !== '')
    .join(' · ');
}

export function CertificatesScreen() {
  const { api } = useServices();
  // Maps the response straight to models, so one certificate that cannot be read fails the load
  // instead of vanishing from the list. The cards are later keyed by position, since a certificate
  // carries no id.
  const cubit = useOwnCubit(
    () => new LoadCubit(async () => (await api.get('/my/certificates')).list.map(Certificate.fromJson)),
    firstLoad,
  );
  return (
    <SubPage
      title="My certificates"
      background={palette.paper}
      body={
        <LoadCubitProvider cubit={cubit}>
          <LoadView<readonly Certificate[]>
            builder={(certificates) =>
              certificates.length === 0 ? (
                <MessageView
                  title="No certificates yet"
                  message="Certificates for your courses and the online exams you pass appear here."
                />
              ) : (
                <AppList
                  data={certificates}
                  keyExtractor={(_, i) => String(i)}
                  style={styles.list}
                  contentContainerStyle={styles.column}
                  renderItem={({ item }) => <CertificateCard certificate={item} />}
                />
              )
            }
          />
        </LoadCubitProvider>
      }
    />
  );
}

/**
 * Opens a certificate: an exam's is downloaded and handed to another app
 * (once at a time), a course's opens in the in-app browser.
 */
export function useCertificateOpener(certificate: Certificate, files: Pick<FileOpener, 'open'>) {
  // The busy flag covers only work passed to run. Opening a course certificate does not go through
  // it, so its card never shows the spinner.
  const { busy: opening, run } = useAction({ failureText: certificateFailureText });
  const open = async () => {
    const url = certificate.url;
    // A certificate without an address is a normal case; the card shows it without an icon or a
    // tap.
    if (url == null) return;
    if (!certificate.exam) {
      // An address that isOpenableAddress refuses is left alone without a message. The browser
      // call is not awaited and its rejection is swallowed, so no failure bar follows from this
      // branch.
      if (isOpenableAddress(url)) openInAppBrowser(url).catch(() => undefined);
      return;
    }
    // run drops a second call while the first is going and shows the failure text if files.open
    // rejects. The file name is the same for every exam certificate.
    await run(() => files.open(url, 'certificate.pdf'));
  };
  return { opening, open };
}

function certificateFailureText(error: unknown): string {
  // Failures of the api have their own wording, such as the advice to check the internet. Anything
  // else, for instance no app that can show the file, gets the general sentence.
  return error instanceof ApiFailure
    ? describeFailure(error).message
    : 'This certificate could not be opened.';
}

function CertificateCard({ certificate }: { certificate: Certificate }) {
  const { fileOpener } = useServices();
  const { opening, open } = useCertificateOpener(certificate, fileOpener);
  const line = certificateLine(certificate);
  const kind = certificate.exam ? 'ONLINE EXAM CERTIFICATE' : 'COURSE CERTIFICATE';
  // While a download runs the tap handler is removed as well, on top of the guard inside run. The
  // accessibility state treats the two cases differently: busy while opening, disabled only when
  // there is no address.
  const canOpen = certificate.url != null && !opening;
  return (
    <AppCard onTap={canOpen ? () => void open() : undefined}>
      <View
        style={styles.card}
        testID="certificate-card"
        accessible
        accessibilityRole={certificate.url != null ? 'button' : undefined}
        accessibilityState={{ busy: opening, disabled: certificate.url == null }}
      >
        <View style={styles.goldBar} />
        <View style={styles.badge}>
          <AppIcon name={certificate.exam ? 'workspace-premium' : 'school'} size={22} color={GOLD} />
        </View>
        <View style={styles.texts}>
          <Text style={kindStyle}>{kind}</Text>
          <Text style={titleStyle}>{certificate.title}</Text>
          {line !== '' ? <Text style={lineStyle}>{line}</Text> : null}
        </View>
        {opening ? (
          <ActivityIndicator size="small" color={palette.red} testID="certificate-opening" />
        ) : certificate.url != null ? (
          <AppIcon name="open-in-new" size={20} color={palette.red} />
        ) : null}
      </View>
    </AppCard>
  );
}

type MyExamsScreenProps = { ExamRow: ExamRowView };

export function MyExamsScreen({ ExamRow }: MyExamsScreenProps) {
  const { account } = useServices();
  const router = useRouter();
  // Calls the account service for the exams, so this list does not pass through the owned
  // repository.
  const cubit = useOwnCubit(() => new LoadCubit(() => account.exams()), firstLoad);
  // Back from an exam: the list reloads with its loading view.
  useOnRefocus(() => void cubit.load());
  // Pulling the list down calls the same load(). The control's own spinner is held at false,
  // because the loading view already shows the progress. Row keys join slug and position, so a
  // repeated slug still gets a key of its own.
  return (
    <SubPage
      title="My online exams"
      background={palette.paper}
      body={
        <LoadCubitProvider cubit={cubit}>
          <LoadView<readonly OnlineExam[]>
            builder={(exams) =>
              exams.length === 0 ? (
                <MessageView
                  title="No online exams"
                  message="When Quillmoor sends you an online exam link, open it on this phone to take it in the app."
                />
              ) : (
                <AppList
                  data={exams}
                  keyExtractor={(exam, i) => `${exam.slug}-${i}`}
                  style={styles.list}
                  contentContainerStyle={styles.column}
                  refreshControl={<RefreshControl refreshing={false} onRefresh={() => void cubit.load()} />}
                  renderItem={({ item, index }) => (
                    <ExamRow
                      exam={item}
                      stateLabel={stateLabel(item.latestAttempt)}
                      number={index + 1}
                      onTap={() => {
                        // A push leaves this screen beneath the exam, so coming back refocuses it
                        // and a new attempt's state is fetched.
                        router.push(Routes.onlineExam(item.slug));
                      }}
                    />
                  )}
                />
              )
            }
          />
        </LoadCubitProvider>
      }
    />
  );
}

/**
 * Must stand above the style sheet, which reads it while the module loads. The components further
 * up read it only when they render, so they may come first.
 */
const GOLD = statusColors.amber600;

const kindStyle = derive(textStyles.eyebrow, { size: 11 });
const titleStyle = derive(textStyles.cardTitle, { size: 16.5 });
const lineStyle = derive(textStyles.small, { color: palette.muted });

/**
 * The gold bar is positioned absolutely and takes no place in the card's row. The wider left
 * padding, which overrides the general padding on that side, keeps the badge clear of it.
 */
const styles = StyleSheet.create({
  list: { flex: 1, minHeight: 0 },
  column: { padding: space.l, gap: space.md },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.l,
    paddingLeft: space.xl,
  },
  goldBar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: space.xs, backgroundColor: GOLD },
  badge: {
    width: 44,
    height: 44,
    borderRadius: radius.round,
    backgroundColor: withAlpha(GOLD, 0.14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: space.xxs },
});
