import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearProgress } from '@/core/design/components/linear_progress';

import { ApiFailure } from '../api/api_failure';
import { AppIcon, type IconName } from '../design/components/app_icon';
import { palette } from '../design/palette';
import { space } from '../design/tokens';
import { derive, textStyles } from '../design/text_styles';
import { useServices } from '../root/services_context';
import { describeFailure } from '../widgets/describe_failure';
import { useMessageBar } from '../widgets/message_bar';
import { type FileOpener, NoAppForFile } from './file_opener';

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

/** A list row that downloads a course file and hands it to another app. */
export function FileTile({ title, url, extension, subtitle, icon }: FileTileProps) {
  const files = useFileOpener();
  const messageBar = useMessageBar();
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState<number | null>(null);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const open = async () => {
    // Two quick taps can both land before the row redraws as busy.
    if (running.current) return;
    running.current = true;
    // Taken before the wait, so that the message still shows after the row redraws.
    const bar = messageBar;
    setBusy(true);
    setProgress(null);
    const name = extension ? `${title}.${extension}` : title;
    try {
      await files.open(url, name, {
        onProgress: (fraction) => {
          if (mounted.current) setProgress(fraction);
        },
      });
    } catch (error) {
      if (error instanceof ApiFailure) bar.show(describeFailure(error).message);
      else if (error instanceof NoAppForFile) bar.show('No app on this phone can open this file.');
      else throw error;
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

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

FileTile.iconFor = fileIconFor;
