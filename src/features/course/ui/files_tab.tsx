/*
 * Lets a student walk through a course's shared folders. The path from the root to the open folder
 * is the one piece of navigation state: opening a folder appends to it, a crumb cuts it, and going
 * back drops its last entry. That last entry decides which folder is listed, and each change of
 * folder mounts a new listing with its own load. The listing shows loading, failure and emptiness
 * as a framed message, and anything else as one flat list of rows.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  AppIcon,
  palette,
  radius,
  space,
  statusColors,
  textStyles,
  withAlpha,
  type IconName,
} from '@/core/design';
import { AppList, AppScrollView } from '@/core/design/components/app_scroll';
import { useTabPageInsets } from '@/core/design/components/tab_page_scroll';
import { FileTile } from '@/core/files/file_tile';
import { LoadCubit } from '@/core/logic/load_cubit';
import { firstLoad, useCubit, useOwnCubit } from '@/core/logic/use_cubit';
import { useServices } from '@/core/root/services_context';
import { useSystemBack } from '@/core/routing/use_system_back';
import { LoadingView, MessageView } from '@/core/widgets/state_view';
import type { GroupFile, GroupFiles, GroupFolder } from '@/features/course/data/course_models';

const FOLDER_BOX = 44;
const FOLDER_NAME_SIZE = 16;
const CRUMB_LABEL_SIZE = 13.5;
const CRUMB_ICON = 16;
const CHEVRON = 18;
const BACK_ARROW = 20;
const FOLDER_TINT_OPACITY = 0.45;

/** "1 item", "0 items", "5 items". */
export function itemCount(items: number): string {
  return `${items} ${items === 1 ? 'item' : 'items'}`;
}

/** The path after a tap on the crumb at `at` (−1 is "All files"). */
export function pathToCrumb(path: readonly GroupFolder[], at: number): readonly GroupFolder[] {
  // With the path [A, B, C], a tap on A passes 0 and keeps slice(0, 1), so [A]; "All files" passes
  // −1 and keeps slice(0, 0), the empty root path.
  return path.slice(0, at + 1);
}

type FilesTabProps = { courseId: number; focused: boolean };

/** The group's shared files of a course, one folder listing at a time. */
export function FilesTab({ courseId, focused }: FilesTabProps) {
  // Ordered from the outermost folder to the open one; an empty path is the root. The updates
  // below work from the old value, so quick taps in a row don't overwrite each other.
  const [path, setPath] = useState<readonly GroupFolder[]>([]);
  // At the root this changes nothing visible, as slicing an empty path gives an empty path again.
  const up = () => setPath((old) => old.slice(0, -1));
  // Both conditions matter: without `focused` a folder left open here would claim the back press
  // on another tab, and without the length check the root would claim it with nowhere to go up to.
  useSystemBack(focused && path.length > 0, up);
  const current = path.at(-1) ?? null;
  // The key gives every folder its own mounted listing. Without it React would keep the same
  // instance when the path changes, along with the state that belongs to the previous folder. It
  // also means that going back up loads the parent folder again.
  return (
    <FolderListing
      key={current?.id ?? 'root'}
      courseId={courseId}
      folder={current}
      crumbs={<CrumbBar path={path} onBack={up} onCrumb={(at) => setPath((old) => pathToCrumb(old, at))} />}
      onOpen={(folder) => setPath((old) => [...old, folder])}
    />
  );
}

/**
 * Holds no state of its own: it draws the path and reports taps. Crumb indexes are positions in
 * `path`, with −1 for the root, which is the form `pathToCrumb` expects. The up arrow appears only
 * below the root.
 */
function CrumbBar({
  path,
  onBack,
  onCrumb,
}: {
  path: readonly GroupFolder[];
  onBack: () => void;
  onCrumb: (at: number) => void;
}) {
  return (
    <View style={styles.crumbBar}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.crumbRow}>
        {path.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Up one folder"
            onPress={onBack}
            style={styles.crumbBack}
          >
            <AppIcon name="arrow-back" size={BACK_ARROW} color={palette.navy} />
          </Pressable>
        ) : null}
        <Crumb label="All files" icon="home" current={path.length === 0} onTap={() => onCrumb(-1)} />
        {path.map((folder, i) => (
          <View key={folder.id} style={styles.crumbRow}>
            <AppIcon name="chevron-right" size={CHEVRON} color={palette.muted} />
            <Crumb
              label={folder.name}
              icon="folder"
              current={i === path.length - 1}
              onTap={() => onCrumb(i)}
            />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The crumb of the place already shown is inert: it has no press handler or link role, and
 * `aria-current` marks it as the location instead.
 */
function Crumb({
  label,
  icon,
  current,
  onTap,
}: {
  label: string;
  icon: IconName;
  current: boolean;
  onTap: () => void;
}) {
  return (
    <Pressable
      accessibilityRole={current ? undefined : 'link'}
      aria-current={current ? 'location' : undefined}
      onPress={current ? undefined : onTap}
      disabled={current}
      style={styles.crumb}
    >
      <AppIcon name={icon} size={CRUMB_ICON} color={current ? palette.red : palette.blue} />
      <Text style={[styles.crumbLabel, current ? styles.crumbCurrent : styles.crumbLink]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A row of the flat list. The `kind` tag lets `renderItem` pick the view, and `key` must be unique
 * across all three kinds.
 */
type Entry =
  | { kind: 'folder'; key: string; folder: GroupFolder }
  | { kind: 'gap'; key: string }
  | { kind: 'file'; key: string; file: GroupFile };

/**
 * Folders come first, then files, each in the order received. Folders 3 and 7 with file 3 give the
 * keys d3, d7, gap, f3; the prefixes keep a folder and a file with the same id apart.
 */
export function listingEntries(files: GroupFiles): Entry[] {
  const entries: Entry[] = files.folders.map((folder) => ({ kind: 'folder', key: `d${folder.id}`, folder }));
  // The gap separates the two groups, so a listing with only folders or only files has none.
  if (files.folders.length > 0 && files.files.length > 0) entries.push({ kind: 'gap', key: 'gap' });
  for (const file of files.files) entries.push({ kind: 'file', key: `f${file.id}`, file });
  return entries;
}

/**
 * One folder's listing with the crumbs as its first row, so they scroll with
 * the files under the course header.
 */
function FolderListing({
  courseId,
  folder,
  crumbs,
  onOpen,
}: {
  courseId: number;
  folder: GroupFolder | null;
  crumbs: ReactNode;
  onOpen: (folder: GroupFolder) => void;
}) {
  const { courses } = useServices();
  // At the root `folder` is null and the id is passed as undefined. The loader keeps the folder
  // from the render that created it, which is why the caller remounts this component for each
  // folder.
  const listing = useOwnCubit(() => new LoadCubit(() => courses.groupFiles(courseId, folder?.id)), firstLoad);
  const state = useCubit(listing);
  switch (state.kind) {
    case 'loading':
      return (
        <Framed crumbs={crumbs}>
          <LoadingView />
        </Framed>
      );
    case 'failed':
      return (
        <Framed crumbs={crumbs}>
          <MessageView.failure failure={state.failure} retry={() => void listing.load()} />
        </Framed>
      );
    // Leaving the switch here, after the other kinds have returned, narrows `state` so that
    // `value` can be read below.
    case 'loaded':
      break;
  }
  const files = state.value;
  // Both lists must be empty: a folder holding only subfolders still needs its rows, or they could
  // not be reached. The root and a subfolder differ only in the message shown.
  if (files.folders.length === 0 && files.files.length === 0) {
    return (
      <Framed crumbs={crumbs}>
        {folder == null ? (
          <MessageView
            icon="folder-outline"
            title="No shared files yet"
            message="Files your trainer shares with your group appear here."
          />
        ) : (
          <MessageView icon="folder-outline" title="This folder is empty" />
        )}
      </Framed>
    );
  }
  return (
    <AppList<Entry>
      data={listingEntries(files)}
      keyExtractor={(entry) => entry.key}
      ListHeaderComponent={<>{crumbs}</>}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => {
        switch (item.kind) {
          case 'folder':
            return <FolderRow folder={item.folder} onTap={() => onOpen(item.folder)} />;
          case 'gap':
            return <View style={styles.gap} />;
          case 'file':
            // The model may hold null for the extension, while the tile is given undefined in that
            // case.
            return (
              <FileTile
                title={item.file.title}
                url={item.file.url}
                extension={item.file.extension ?? undefined}
              />
            );
        }
      }}
    />
  );
}

/** The crumbs above a state that is not a listing: loading, failed or empty. */
function Framed({ crumbs, children }: { crumbs: ReactNode; children: ReactNode }) {
  // Under the course header, the state centres in the room the header leaves.
  const page = useTabPageInsets();
  // `grow` lets the content fill the viewport even when it is short, which gives the `fill` view
  // the height left under the crumbs. The bottom padding applies only when there are page insets;
  // otherwise null adds no style.
  return (
    <AppScrollView contentContainerStyle={[styles.grow, page ? { paddingBottom: page.collapse } : null]}>
      {crumbs}
      <View style={styles.fill}>{children}</View>
    </AppScrollView>
  );
}

function FolderRow({ folder, onTap }: { folder: GroupFolder; onTap: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onTap} style={styles.folder}>
      <View style={styles.folderBox}>
        <AppIcon name="folder" color={statusColors.amber700} />
      </View>
      <View style={styles.fill}>
        <Text style={styles.folderName}>{folder.name}</Text>
        <Text style={textStyles.small}>{itemCount(folder.items)}</Text>
      </View>
      <AppIcon name="chevron-right" color={palette.red} />
    </Pressable>
  );
}

/**
 * Some styles serve two places: `crumbRow` lays out the whole bar and each chevron with its crumb,
 * and `fill` stretches both a framed state and the text column of a folder row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  crumbBar: {
    backgroundColor: palette.paper,
    paddingHorizontal: space.l,
    paddingVertical: space.sm,
    marginBottom: space.sm,
  },
  crumbRow: { flexDirection: 'row', alignItems: 'center' },
  crumbBack: { marginRight: space.xs, padding: space.xxs },
  crumb: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.s,
    paddingVertical: space.xs,
    borderRadius: radius.chip,
  },
  crumbLabel: { ...textStyles.small, fontSize: CRUMB_LABEL_SIZE },
  crumbLink: { color: palette.blue, fontWeight: '600' },
  crumbCurrent: { color: palette.navy, fontWeight: '700' },
  list: { paddingBottom: space.sm },
  grow: { flexGrow: 1 },
  gap: { height: space.sm },
  folder: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    marginHorizontal: space.l,
    marginVertical: space.xs,
    padding: space.md,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: radius.card,
  },
  folderBox: {
    width: FOLDER_BOX,
    height: FOLDER_BOX,
    borderRadius: radius.card,
    backgroundColor: withAlpha(palette.yellow, FOLDER_TINT_OPACITY),
    alignItems: 'center',
    justifyContent: 'center',
  },
  folderName: { ...textStyles.body, fontSize: FOLDER_NAME_SIZE, fontWeight: '700', color: palette.navy },
});
