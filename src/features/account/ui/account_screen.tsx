/*
 * Shows the hub of the Account tab: a header with name, email and photo, then groups of rows built
 * from one table of labels, icons and routes. The name comes from the session until the student
 * returns from the profile page, after which a loaded profile takes over. Taps on the rows, the
 * avatar and the delete link go through one open function, which notes when the profile page is
 * the target. That note is what makes the next return to the hub read the profile again.
 */
import { useRouter, type Href } from 'expo-router';
import { Fragment, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppButton, AppButtonKind } from '@/core/design/components/app_button';
import { AppIcon, type IconName } from '@/core/design/components/app_icon';
import { AppScrollView } from '@/core/design/components/app_scroll';
import { PageHeader } from '@/core/design/components/ink_header';
import { useSystemInsets } from '@/core/design/components/top_bar';
import { palette } from '@/core/design/palette';
import { derive, textStyles } from '@/core/design/text_styles';
import { radius, space } from '@/core/design/tokens';
import { LoadCubit } from '@/core/logic/load_cubit';
import { firstLoad, useCubit, useOwnCubit } from '@/core/logic/use_cubit';
import { useServices } from '@/core/root/services_context';
import { Routes } from '@/core/routing/routes';
import { useOnRefocus } from '@/core/routing/use_on_refocus';
import { usesRail } from '@/core/shell/app_shell';
import { bottomBarClearance } from '@/core/shell/bottom_bar';

import type { Profile } from '../data/account_models';
import { fullName, headerParts, nameInitials } from '../logic/account_texts';
import { AvatarCircle } from './avatar_circle';

/**
 * The label is also the row's React key and accessibility label, so it must be unique within its
 * group. The opens value is pushed to the router as it stands.
 */
type HubRow = { label: string; icon: IconName; opens: Href };
/**
 * The title is the group's React key, so no two groups may share one. It is kept in normal case
 * here and put in capitals only when drawn.
 */
type HubGroup = { title: string; rows: HubRow[] };

/** The hub's rows, in order, by group. */
export const hubGroups: HubGroup[] = [
  {
    title: 'My account',
    rows: [
      { label: 'Profile', icon: 'person-outline', opens: Routes.accountPage('profile') },
      { label: 'Password', icon: 'lock-outline', opens: Routes.accountPage('password') },
      { label: 'Signed-in devices', icon: 'smartphone', opens: Routes.accountPage('devices') },
      { label: 'Payments and receipts', icon: 'receipt-long-outline', opens: Routes.accountPage('payments') },
      { label: 'Wishlist', icon: 'heart-outline', opens: Routes.accountPage('wishlist') },
      { label: 'Reviews · share your experience', icon: 'rate-review-outline', opens: Routes.reviews },
    ],
  },
  {
    title: 'My learning',
    rows: [
      {
        label: 'My certificates',
        icon: 'workspace-premium-outline',
        opens: Routes.accountPage('certificates'),
      },
      { label: 'My online exams', icon: 'fact-check-outline', opens: Routes.accountPage('exams') },
      { label: 'My e-books', icon: 'book-open-outline', opens: Routes.accountPage('books') },
      { label: 'My bundles', icon: 'inventory-outline', opens: Routes.accountPage('bundles') },
      { label: 'My live classes', icon: 'videocam-outline', opens: Routes.accountPage('live-classes') },
      // A page above the whole shell, on the root stack.
      { label: 'Become a trainer', icon: 'school-outline', opens: Routes.trainerApplication },
    ],
  },
  {
    title: 'Quillmoor',
    rows: [
      { label: 'About us', icon: 'info-outline', opens: Routes.info('about') },
      { label: 'Accreditations', icon: 'verified-outline', opens: Routes.info('accreditations') },
      { label: 'Questions', icon: 'help-outline', opens: Routes.info('questions') },
      { label: 'Contact us', icon: 'mail-outline', opens: Routes.info('contact') },
    ],
  },
];

/**
 * The profile behind the hub's avatar, asked for once the hub is on screen and
 * again when the student comes back from the profile page, so the hub shows
 * what was saved there. Any failure counts as no photo; `saved` is the
 * profile read after such a return, and null before one.
 */
function useHubProfile(): { photo: string | null; saved: Profile | null; profileOpened: () => void } {
  const { account } = useServices();
  const cubit = useOwnCubit(() => new LoadCubit(() => account.profile()), firstLoad);
  const state = useCubit(cubit);
  // A ref, not state: setting it needs no new render, and the refocus callback reads its present
  // value, not one captured by an earlier render.
  const opened = useRef(false);
  // State, unlike the ref above, because it changes what the hook returns. Nothing sets it back to
  // false, so after the first return from the profile page the loaded profile goes on supplying
  // the name.
  const [returned, setReturned] = useState(false);
  // Runs when the hub gets focus again, from whatever page. Coming back from the wishlist finds
  // opened false and asks for nothing; coming back from the profile clears the mark, sets returned
  // and starts one refresh.
  useOnRefocus(() => {
    if (!opened.current) return;
    // Cleared before the refresh, so a later return from some other page doesn't read the profile
    // a second time.
    opened.current = false;
    setReturned(true);
    void cubit.refresh();
  });
  // Loading and failure look the same from here: both give null, which leaves the avatar with
  // initials and the heading with the session's name.
  const profile = state.kind === 'loaded' ? state.value : null;
  // The photo is handed out as soon as a profile is loaded, but the profile itself is held back
  // until a return. On a first visit with a loaded profile the caller gets its photo with saved
  // null, and so keeps the session's name.
  return {
    photo: profile?.photoUrl ?? null,
    saved: returned ? profile : null,
    // Must be called before leaving for the profile page; otherwise the return finds no mark and
    // the hub keeps what it had.
    profileOpened: () => {
      opened.current = true;
    },
  };
}

/**
 * The avatar as a button. The button carries the label, so the circle inside gets an empty one and
 * the photo isn't announced on its own. At size 64 AvatarCircle sets the initials at 64 × 0.36 =
 * 23.04 with a line height of 28.16.
 */
function HubAvatar({ name, photo, onTap }: { name: string; photo: string | null; onTap: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Your profile"
      onPress={onTap}
      style={styles.avatar}
      testID="hub-avatar"
    >
      <AvatarCircle size={64} initials={nameInitials(name)} photoUrl={photo} label="" />
    </Pressable>
  );
}

/**
 * One tappable line of a group's card. The divider is drawn above the row, not below, and skipped
 * for the first, so a group of six rows has five dividers and none touches the card's edge.
 */
function Row({ row, first, onTap }: { row: HubRow; first: boolean; onTap: () => void }) {
  return (
    <>
      {first ? null : <View style={styles.divider} />}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={row.label}
        onPress={onTap}
        android_ripple={{ color: 'rgba(20,39,74,0.12)' }}
        style={styles.row}
      >
        <AppIcon name={row.icon} size={22} color={palette.blue} />
        <Text style={styles.rowLabel}>{row.label}</Text>
        <AppIcon name="chevron-right" size={22} color={palette.red} />
      </Pressable>
    </>
  );
}

/** The Account tab's root: who is signed in, and the way into every account page. */
export function AccountScreen() {
  const { session } = useServices();
  const state = useCubit(session);
  const router = useRouter();
  const insets = useSystemInsets();
  // Read through the hook so that a rotation or a resized window renders again and chooses the
  // foot clearance anew.
  const { width } = useWindowDimensions();
  // Wide screens have the side rail, and no bar over the foot of the list.
  const clearance = usesRail(width) ? insets.bottom : bottomBarClearance(insets.bottom);
  // Null in any session state but signedIn. The name is then an empty string, unless a saved
  // profile supplies one, and the subtitle is undefined, so the screen still draws while the
  // session is ending.
  const account = state.kind === 'signedIn' ? state.account : null;
  const hub = useHubProfile();
  // The profile read after a return wins over the session's account, so a name changed on the
  // profile page shows here without the session having to change.
  const name = hub.saved != null ? fullName(hub.saved) : (account?.name ?? '');
  const heading = headerParts(name);
  // Marks the profile visit before pushing, so the mark is in place by the time the hub regains
  // focus. The === test works while Routes.accountPage gives a string; objects would be compared
  // by identity and two separate calls would not match.
  const open = (location: Href) => {
    if (location === Routes.accountPage('profile')) hub.profileOpened();
    router.push(location);
  };

  // The status band comes after the scroll view so that it is painted over the rows sliding
  // beneath it, and pointerEvents "none" lets touches through to them. The foot padding adds
  // space.l to the clearance, which keeps the last row clear of whatever lies over the bottom
  // edge.
  return (
    <View style={styles.page}>
      <AppScrollView contentContainerStyle={{ paddingBottom: clearance + space.l }}>
        <PageHeader
          lead={heading.lead}
          accent={heading.accent ?? undefined}
          subtitle={account?.email}
          style={textStyles.display}
          trailing={
            <HubAvatar name={name} photo={hub.photo} onTap={() => open(Routes.accountPage('profile'))} />
          }
        />
        <View style={styles.body}>
          {hubGroups.map((group) => (
            <Fragment key={group.title}>
              <Text style={styles.group} accessibilityRole="header">
                {group.title.toUpperCase()}
              </Text>
              <View style={styles.card}>
                {group.rows.map((row, i) => (
                  <Row key={row.label} row={row} first={i === 0} onTap={() => open(row.opens)} />
                ))}
              </View>
            </Fragment>
          ))}
          <View style={styles.lastRow}>
            <AppButton label="Sign out" kind={AppButtonKind.ghost} onPressed={() => void session.signOut()} />
            <Pressable
              accessibilityRole="button"
              onPress={() => open(Routes.accountPage('delete'))}
              hitSlop={8}
            >
              <Text style={styles.delete}>Delete my account</Text>
            </Pressable>
          </View>
        </View>
      </AppScrollView>
      {/* The list scrolls under a navy status bar. */}
      <View pointerEvents="none" style={[styles.statusBand, { height: insets.top }]} />
    </View>
  );
}

/**
 * The card's overflow "hidden" clips the rows, and the ripple of a pressed one, to its rounded
 * corners. The 22 in the divider's margin is the row icon's size and has to change with it. The
 * rowLabel style takes the free width, which puts the chevrons in one column at the right.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.paper },
  body: { paddingHorizontal: space.l, paddingTop: space.xl },
  avatar: { marginLeft: space.md },
  group: { ...textStyles.eyebrow, marginTop: space.md, marginBottom: space.sm },
  card: {
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: radius.card,
    overflow: 'hidden',
    marginBottom: space.md,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.l,
    paddingVertical: space.ml,
    gap: space.ml,
  },
  rowLabel: { ...derive(textStyles.cardTitle, { size: 15.5 }), flex: 1 },
  // Starts after the icon column.
  divider: { height: 1, backgroundColor: palette.line, marginLeft: space.l + 22 + space.ml },
  lastRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: space.md,
  },
  delete: { ...derive(textStyles.cardTitle, { size: 15, color: palette.red }) },
  statusBand: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: palette.navy },
});
