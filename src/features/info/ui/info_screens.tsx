/*
 * Builds the about, accreditations, questions and contact screens. Each screen hands a title, a
 * background, a fetch and a builder to one shared page, which loads a single value from the
 * repository and passes it to the builder. The builders mostly lay out a hero band with cards
 * lifted over its edge, while the contact screen leaves its whole body to the contact form. What
 * has loaded is only displayed here; the one piece of local state is whether a question is open.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isOpenableAddress } from '@/core/config/is_openable_address';
import { AppButton, AppButtonKind } from '@/core/design/components/app_button';
import { AppIcon } from '@/core/design/components/app_icon';
import { AppScrollView } from '@/core/design/components/app_scroll';
import { WidePicture } from '@/core/design/components/media_card';
import { RichTextView } from '@/core/design/components/rich_text_view';
import { SubPage } from '@/core/design/components/top_bar';
import { palette, withAlpha } from '@/core/design/palette';
import { derive, textStyles } from '@/core/design/text_styles';
import { radius, space } from '@/core/design/tokens';
import { LoadCubit } from '@/core/logic/load_cubit';
import { firstLoad, useOwnCubit } from '@/core/logic/use_cubit';
import { openInAppBrowser } from '@/core/platform/in_app_browser';
import { useServices } from '@/core/root/services_context';
import { LoadCubitProvider, LoadView } from '@/core/widgets/load_view';
import { MessageView } from '@/core/widgets/state_view';

import type { AboutPage, Accreditation, ContactDetails, Faq, InfoRepository } from '../data/info_repository';
import { accreditationsLine, splitHeadline, statisticLook } from '../logic/info_texts';
import { ContactForm } from './contact_form';
import { Bullet, IconTitle, InfoCard, InfoHero, infoStyles, Lifted } from './info_pieces';

/** A figure tile is this many times as wide as high. */
const FIGURE_ASPECT = 1.45;

/** A page of one value that loads when the page opens; "Try again" loads it again. */
function InfoPage<T>({
  title,
  background,
  fetch,
  builder,
}: {
  title: string;
  background: string;
  /**
   * Receives the repository as an argument, so a screen can name its request without reading the
   * services itself.
   */
  fetch: (info: InfoRepository) => Promise<T>;
  /**
   * Runs with a loaded value, so the bodies need no loading or failure case. An empty list is
   * still a loaded value and is the builder's own concern.
   */
  builder: (value: T) => ReactNode;
}) {
  const { info } = useServices();
  // The cubit's loader closes over `fetch` and `info`. The screens pass a new inline `fetch` on
  // each render, but none of them captures anything that changes, so it does not matter which
  // render's function is kept.
  const cubit = useOwnCubit(() => new LoadCubit(() => fetch(info)), firstLoad);
  // The sub page wraps the load view, so the title and background do not depend on how the load
  // goes. The provider shares the cubit with the view inside it.
  return (
    <SubPage
      title={title}
      background={background}
      body={
        <LoadCubitProvider cubit={cubit}>
          <LoadView<T> builder={builder} />
        </LoadCubitProvider>
      }
    />
  );
}

/**
 * The wrapper clips the picture to the card radius; the rounded corners rely on its hidden
 * overflow.
 */
function Photo({ url }: { url: string }) {
  return (
    <View style={styles.photo}>
      <WidePicture url={url} icon="school" />
    </View>
  );
}

/**
 * Lays the figures out two to a row, in the order of the map. An empty map gives no rows.
 */
function Figures({ statistics }: { statistics: ReadonlyMap<string, number> }) {
  const entries = [...statistics.entries()];
  const rows: [string, number][][] = [];
  // Five entries give slices from 0, 2 and 4. The last would run to 6, but `slice` stops at the
  // end, so that row holds one entry.
  for (let i = 0; i < entries.length; i += 2) rows.push(entries.slice(i, i + 2));
  // A row with one figure gets an empty filler of equal flex. Without it the lone tile would take
  // the full width and, through its fixed aspect ratio, grow in height as well: 145 wide is 100
  // high, 290 wide is 200 high.
  return (
    <View style={styles.figures}>
      {rows.map((row, r) => (
        <View key={r} style={styles.figureRow}>
          {row.map(([key, value]) => {
            // "students" finds its own label and icon, while an unlisted key such as "awards" is
            // shown as it stands with the general tick icon. The number gets a plus sign, so 1200
            // reads "1200+".
            const look = statisticLook(key);
            return (
              <View key={key} style={styles.figure}>
                <AppIcon name={look.icon} size={26} color={palette.yellow} />
                <View>
                  <Text style={styles.figureValue}>{`${value}+`}</Text>
                  <Text style={styles.figureLabel}>{look.label}</Text>
                </View>
              </View>
            );
          })}
          {row.length < 2 ? <View style={styles.fill} /> : null}
        </View>
      ))}
    </View>
  );
}

function AboutBody({ page }: { page: AboutPage }) {
  // The first photo opens the page above the text and the others close it below the aims: of
  // three, one goes on top and two at the end. With no photos `first` is undefined and `more` is
  // empty, so neither place draws anything.
  const [first, ...more] = page.photos;
  // The headline's last word becomes the hero's accent: "Learning made easy" splits into "Learning
  // made" and "easy". The mission card is left out when it has no lines, so its title never stands
  // alone. Index keys are enough, as these lists are drawn in their loaded order and their items
  // hold no state here.
  return (
    // Focusable, so the page scrolls from the keyboard: it holds nothing else to focus.
    <AppScrollView focusable style={infoStyles.list} contentContainerStyle={infoStyles.end}>
      <InfoHero eyebrow="About Quillmoor" {...splitHeadline(page.headline)} />
      <Lifted>
        {first != null ? <Photo url={first} /> : null}
        <InfoCard padded>
          {page.paragraphs.map((paragraph, i) => (
            <Text key={i} style={textStyles.body}>
              {paragraph}
            </Text>
          ))}
        </InfoCard>
        <Figures statistics={page.statistics} />
        <View style={styles.motto}>
          <AppIcon name="format-quote" size={28} color={palette.red} />
          <Text style={derive(textStyles.cardTitle, { weight: 'bold' })}>{page.motto}</Text>
          <Text style={styles.mottoLabel}>VISION & MISSION</Text>
        </View>
        <InfoCard padded>
          <IconTitle icon="eye" title="Our vision" />
          <Text style={textStyles.body}>{page.vision}</Text>
        </InfoCard>
        {page.mission.length > 0 ? (
          <InfoCard padded>
            <IconTitle icon="flag" title="Our mission" />
            {page.mission.map((line, i) => (
              <Text key={i} style={textStyles.body}>
                {line}
              </Text>
            ))}
          </InfoCard>
        ) : null}
        <InfoCard padded>
          <IconTitle icon="target" title="Our aim" />
          {page.aims.map((aim, i) => (
            <Bullet key={i} text={aim} />
          ))}
        </InfoCard>
        {more.map((url, i) => (
          <Photo key={i} url={url} />
        ))}
      </Lifted>
    </AppScrollView>
  );
}

export function AboutScreen() {
  return (
    <InfoPage<AboutPage>
      title="About us"
      background={palette.paper}
      fetch={(info) => info.about()}
      builder={(page) => <AboutBody page={page} />}
    />
  );
}

/** Opens a body's website in the in-app browser; only web addresses are ever opened. */
function openWebsite(link: string): void {
  // The card already hides its button for such a link. Testing again here keeps the rule with the
  // opening itself, so it also holds for a caller that forgets to check.
  if (!isOpenableAddress(link)) return;
  // A failed opening is dropped without a message. The catch keeps it from becoming an unhandled
  // rejection.
  openInAppBrowser(link).catch(() => undefined);
}

/**
 * The card takes no inner padding, so the logo and the thin rule run from edge to edge; the text
 * block below brings its own. The rule is drawn even when there is no logo.
 */
function AccreditationCard({ accreditation }: { accreditation: Accreditation }) {
  // Taken out as a constant so that the null check on it still holds inside the button's press
  // handler. TypeScript would not carry the narrowing of a property into that closure.
  const { link } = accreditation;
  return (
    <InfoCard>
      {accreditation.imageUrl != null ? (
        <View style={styles.logo}>
          <WidePicture url={accreditation.imageUrl} icon="school" />
        </View>
      ) : null}
      <View style={styles.rule} />
      <View style={styles.accreditation}>
        <View style={styles.row}>
          <AppIcon name="verified" size={22} color={palette.green} />
          <Text style={[textStyles.cardTitle, styles.fill]} accessibilityRole="header">
            {accreditation.title}
          </Text>
        </View>
        <RichTextView html={accreditation.descriptionHtml} />
        {link != null && isOpenableAddress(link) ? (
          <AppButton
            label="Find us on their website"
            kind={AppButtonKind.ghost}
            icon="open-in-new"
            onPressed={() => openWebsite(link)}
          />
        ) : null}
      </View>
    </InfoCard>
  );
}

export function AccreditationsScreen() {
  // The hero's line counts the loaded list itself, so the number matches the cards below it.
  return (
    <InfoPage<readonly Accreditation[]>
      title="Accreditations"
      background={palette.paper}
      fetch={(info) => info.accreditations()}
      builder={(list) => (
        <AppScrollView style={infoStyles.list} contentContainerStyle={infoStyles.end}>
          <InfoHero
            eyebrow="Recognised quality"
            lead="Our"
            emphasis="accreditations"
            text={accreditationsLine(list.length)}
          />
          <Lifted>
            {list.map((accreditation, i) => (
              <AccreditationCard key={i} accreditation={accreditation} />
            ))}
          </Lifted>
        </AppScrollView>
      )}
    />
  );
}

/**
 * Each row keeps its own open state, so several answers can be open at once and opening one closes
 * no other.
 */
function QuestionRow({ faq, number }: { faq: Faq; number: number }) {
  const [open, setOpen] = useState(false);
  // One colour serves both the question and its arrow, so they change together.
  const accent = open ? palette.red : palette.navy;
  // The answer is mounted only while the row is open. The toggle works from the previous value, so
  // quick taps each count. The arrow is one icon turned by half a circle for the open state.
  return (
    <InfoCard>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={() => setOpen((was) => !was)}
        android_ripple={{ color: 'rgba(20,39,74,0.12)' }}
        style={styles.question}
      >
        <View style={styles.number}>
          <Text style={styles.numberText}>{String(number)}</Text>
        </View>
        <Text style={[textStyles.cardTitle, styles.fill, { color: accent }]}>{faq.question}</Text>
        <AppIcon name="expand-more" size={24} color={accent} style={open ? styles.turned : undefined} />
      </Pressable>
      {open ? (
        <View style={styles.answer}>
          <RichTextView html={faq.answerHtml} />
        </View>
      ) : null}
    </InfoCard>
  );
}

export function QuestionsScreen() {
  // An empty list replaces the hero as well as the rows with a message. Otherwise the rows are
  // numbered from 1, the index plus one.
  return (
    <InfoPage<readonly Faq[]>
      title="Questions"
      background={palette.paper}
      fetch={(info) => info.faq()}
      builder={(faqs) =>
        faqs.length === 0 ? (
          <MessageView title="No questions yet" />
        ) : (
          <AppScrollView style={infoStyles.list} contentContainerStyle={infoStyles.end}>
            <InfoHero
              eyebrow="Help centre"
              lead="Questions,"
              emphasis="answered"
              text="What students ask us most. Tap a question to read the answer."
            />
            <Lifted>
              {faqs.map((faq, i) => (
                <QuestionRow key={i} faq={faq} number={i + 1} />
              ))}
            </Lifted>
          </AppScrollView>
        )
      }
    />
  );
}

export function ContactScreen() {
  // No scroll view is added here because the form brings its own. The form mounts only once the
  // details are there, which is also when it reads the account for its first inputs.
  return (
    <InfoPage<ContactDetails>
      title="Contact us"
      background={palette.white}
      fetch={(info) => info.contact()}
      builder={(details) => <ContactForm details={details} />}
    />
  );
}

/**
 * `answer` has no top padding because the question row above already ends with its own. `figure`
 * pushes its icon to the top and its number to the bottom of the tile.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  photo: { borderRadius: radius.card, overflow: 'hidden' },
  figures: { gap: space.md },
  figureRow: { flexDirection: 'row', gap: space.md },
  figure: {
    flex: 1,
    aspectRatio: FIGURE_ASPECT,
    backgroundColor: palette.navy,
    borderRadius: radius.card,
    padding: space.md,
    justifyContent: 'space-between',
  },
  figureValue: derive(textStyles.title, { color: palette.yellow, size: 24 }),
  figureLabel: derive(textStyles.small, { color: palette.white }),
  motto: {
    backgroundColor: withAlpha(palette.yellow, 0.35),
    borderRadius: radius.card,
    padding: space.l,
    gap: space.sm,
  },
  mottoLabel: derive(textStyles.eyebrow, { size: 11, letterSpacing: 1.8 }),
  logo: { backgroundColor: palette.white },
  rule: { height: 1, backgroundColor: palette.line },
  accreditation: { padding: space.l, gap: space.md },
  question: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.l },
  number: {
    width: space.huge,
    height: space.huge,
    borderRadius: radius.control,
    backgroundColor: palette.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: derive(textStyles.cardTitle, { color: palette.yellow, weight: 'bold' }),
  turned: { transform: [{ rotate: '180deg' }] },
  answer: { paddingHorizontal: space.l, paddingBottom: space.l },
});
