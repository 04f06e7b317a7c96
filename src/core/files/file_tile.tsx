/*
 * Shows a course file as a pressable row and runs its download through the shared file opener. A
 * tap goes to `useAction`, which supplies the busy flag and turns a failure into text through
 * `fileFailureText`; progress fractions come back through a callback into local state. While busy,
 * a progress bar replaces the second line and presses are ignored. The icon is the one given, or
 * else is looked up by extension.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearProgress } from '@/core/design/components/linear_progress';

import { ApiFailure } from '../api/api_failure';
import { AppIcon, type IconName } from '../design/components/app_icon';
import { palette } from '../design/palette';
import { space } from '../design/tokens';
import { derive, textStyles } from '../design/text_styles';
import { useServices } from '../root/services_context';
import { describeFailure } from '../widgets/describe_failure';
import { useAction } from '../widgets/use_action';
import { type FileOpener, NoAppForFile } from './file_opener';

/**
 * Extensions must be written in lower case and without a dot, because the lookup lower-cases the
 * wanted one before comparing it exactly.
 */
const ICONS: [string[], IconName][] = [
  [['pdf'], 'picture-as-pdf'],
  [['mp3', 'wav', 'm4a', 'ogg', 'aac'], 'audiotrack'],
  [['mp4', 'mov', 'm4v', 'webm'], 'movie'],
  [['jpg', 'jpeg', 'png', 'gif', 'webp'], 'image'],
  [['ppt', 'pptx'], 'slideshow'],
  [['xls', 'xlsx', 'csv'], 'table-chart'],
];

/** The icon of a file by its extension (without the dot). */
export function fileIconFor(extension?: string | null): IconName {
  // "PDF" becomes "pdf" and matches the first entry; null, undefined or an unlisted extension
  // matches none and ends in the 'description' icon.
  const wanted = (extension ?? '').toLowerCase();
  return ICONS.find(([extensions]) => extensions.includes(wanted))?.[1] ?? 'description';
}

export interface FileTileProps {
  title: string;
  url: string;
  /** Without the dot. */
  extension?: string;
  subtitle?: string;
  icon?: IconName;
}

function useFileOpener(): FileOpener {
  return useServices().fileOpener;
}

/** A failed download's text; an error of another kind is a fault and travels on. */
function fileFailureText(error: unknown): string {
  if (error instanceof ApiFailure) return describeFailure(error).message;
  if (error instanceof NoAppForFile) return 'No app on this phone can open this file.';
  throw error;
}

/** A list row that downloads a course file and hands it to another app. */
export function FileTile({ title, url, extension, subtitle, icon }: FileTileProps) {
  const files = useFileOpener();
  // Two quick taps can both land before the row redraws as busy; the hook lets only the first through.
  const { busy, run, isMounted } = useAction({ failureText: fileFailureText, showsAfterLeaving: true });
  // Null means that no fraction has arrived yet, which the bar shows as indeterminate; 0 is a real
  // value.
  const [progress, setProgress] = useState<number | null>(null);

  const open = () =>
    run(async () => {
      // The state outlives a run, so without this reset a second download would start at the last
      // fraction of the one before.
      setProgress(null);
      // "Essay" with "docx" gives "Essay.docx", and an empty extension adds no dot. The opener
      // uses this name when the download suggests no usable one.
      const name = extension ? `${title}.${extension}` : title;
      await files.open(url, name, {
        onProgress: (fraction) => {
          // The download can go on after the row has left the screen, so late fractions are
          // dropped here.
          if (isMounted()) setProgress(fraction);
        },
      });
    });

  // A given subtitle wins over the extension, which is shown in capitals ("docx" as "DOCX"). With
  // neither, the row has no second line.
  const second = subtitle ?? (extension ? extension.toUpperCase() : null);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ busy }}
      onPress={busy ? undefined : () => void open()}
      style={styles.row}
      testID="file-tile"
    >
      <AppIcon name={icon ?? fileIconFor(extension)} size={26} color={palette.red} />
      <View style={styles.texts}>
        <Text style={titleStyle} numberOfLines={2}>
          {title}
        </Text>
        {busy ? (
          <LinearProgress
            testID="file-tile-progress"
            progress={progress ?? 0}
            indeterminate={progress == null}
            color={palette.red}
            style={styles.progress}
          />
        ) : second != null ? (
          <Text style={textStyles.small}>{second}</Text>
        ) : null}
      </View>
      <AppIcon name="download-circle" size={26} color={busy ? palette.sky : palette.blue} />
    </Pressable>
  );
}

const titleStyle = derive(textStyles.cardTitle, { size: 15.5 });

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.md,
    paddingHorizontal: space.l,
    gap: space.ml,
  },
  texts: { flex: 1 },
  progress: { marginTop: space.s, height: 3, backgroundColor: palette.sky },
});

// Makes the icon lookup reachable through the component, without a separate import.
FileTile.iconFor = fileIconFor;
