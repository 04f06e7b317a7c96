/*
 * Plays one lesson file, local or fetched, and chooses what lies over its picture. A mount effect
 * creates the player, initialises it and only then puts it in state; from there each render reads
 * position, rate and play state straight from the player, and its listener forces those renders.
 * The failed and started flags, together with isFinished, pick between the cover, the shade with a
 * big button, and the full controls. While a fetched file plays, the same listener also reports
 * the position to the lesson progress.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon, derive, palette, textStyles } from '@/core/design';
import { createMediaPlayer, MediaPicture } from '@/core/platform/media_player';
import type { MediaPlayer, MediaValue } from '@/core/platform/media_player_port';
import { useServices } from '@/core/root/services_context';
import { useLessonProgressRead } from '@/features/course/logic/lesson_progress_scope';

import { BigPlayButton } from './big_play_button';
import { PausedShade } from './paused_shade';
import { PlayerControls } from './player_controls';
import { PlayerCover } from './player_cover';
import { jumpTarget, nextRate } from '../../logic/player_time';
import { VideoWatermark } from './video_watermark';

/**
 * The list is not in ascending order: 0.75 comes after 2.0, which matters to code that steps
 * through it by position.
 */
export const fileRates = [1.0, 1.25, 1.5, 2.0, 0.75] as const;

export type FilePlayerProps = {
  /** A protected address, fetched with the student's bearer header. */
  url?: string;
  /** A local file; when given it plays and `url` is not fetched. */
  localPath?: string;
  audioOnly?: boolean;
};

/** Whole milliseconds, as seconds. */
export function wholeSeconds(seconds: number): number {
  // Rounds down, so the result does not run ahead of playback: 12.3456 gives 12.345.
  return Math.floor(seconds * 1000) / 1000;
}

/** Played to its end and stopped there. */
export function isFinished(v: MediaValue): boolean {
  // Without the duration check, a source of length 0 at position 0 would count as finished.
  // Standing still at 60 of 60 is finished; still playing at 60 is not.
  return v.initialised && !v.playing && v.duration > 0 && v.position >= v.duration;
}

/**
 * Plays one video or audio file with the app's own controls. The source is
 * fixed for the player's life: callers that switch it give a new key.
 */
export function FilePlayer({ url, localPath, audioOnly = false }: FilePlayerProps) {
  const { api } = useServices();
  const progress = useLessonProgressRead();
  const [controller, setController] = useState<MediaPlayer | null>(null);
  const [failed, setFailed] = useState(false);
  const [started, setStarted] = useState(false);
  // The player's value lives outside React state, so this counter exists only to force a render;
  // its number is not read.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  // Holds the latest progress object, because the listener below is created once and would
  // otherwise keep the one from the first render.
  const reporter = useRef(progress);
  useEffect(() => {
    reporter.current = progress;
  });

  useEffect(() => {
    mounted.current = true;
    let player: MediaPlayer | null = null;
    let removeListener: (() => void) | null = null;
    const network = localPath == null && url != null;
    const changed = () => {
      if (!mounted.current || !player) return;
      const v = player.value;
      // Local files are not reported, and neither is a change that arrives while paused, such as a
      // seek; both still cause a render.
      if (v.playing && network) reporter.current?.watched(wholeSeconds(v.position), wholeSeconds(v.duration));
      rebuild();
    };
    const prepare = async () => {
      if (localPath != null) {
        player = createMediaPlayer({ kind: 'file', path: localPath });
      } else {
        const request = await api.mediaRequest(url ?? '');
        // The screen may have closed during the wait. No player exists yet, so there is nothing to
        // dispose of.
        if (!mounted.current) return;
        if (request == null) {
          setFailed(true);
          return;
        }
        player = createMediaPlayer({ kind: 'network', url: request.url, headers: request.headers });
      }
      try {
        await player.initialise();
      } catch {
        await player.dispose();
        // Cleared so that a later unmount finds no player to dispose of a second time.
        player = null;
        if (mounted.current) setFailed(true);
        return;
      }
      if (!mounted.current) {
        await player.dispose();
        player = null;
        return;
      }
      removeListener = player.addListener(changed);
      // Until this runs, the render shows the cover with a button that has no tap handler.
      setController(player);
    };
    void prepare();
    return () => {
      mounted.current = false;
      removeListener?.();
      void player?.dispose();
    };
    // The source is fixed for the player's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const v = controller?.value ?? null;
  const finished = v != null && isFinished(v);

  const play = async () => {
    if (!controller) return;
    // At the end, the rewind is awaited first so that playback starts from 0.
    if (isFinished(controller.value)) await controller.seekTo(0);
    setStarted(true);
    await controller.play();
  };
  // The handlers read the controller's value at the moment of the tap, not the v of the last
  // render. No caption or quality handler is passed, so PlayerControls leaves those two buttons
  // out.
  const controls =
    controller && v ? (
      <PlayerControls
        playing={v.playing}
        position={wholeSeconds(v.position)}
        duration={wholeSeconds(v.duration)}
        rate={v.rate}
        onTogglePlay={() => void (controller.value.playing ? controller.pause() : controller.play())}
        onBack={() =>
          void controller.seekTo(jumpTarget(controller.value.position, -10, controller.value.duration))
        }
        onForward={() =>
          void controller.seekTo(jumpTarget(controller.value.position, 10, controller.value.duration))
        }
        onSeek={(seconds) => void controller.seekTo(Math.round(seconds * 1000) / 1000)}
        onRate={() => void controller.setRate(nextRate(fileRates, controller.value.rate))}
        captionsOn={false}
        captionsAvailable
        quality="auto"
        qualityLabel=""
      />
    ) : null;

  let part;
  // Tested first, so an error reported after loading also replaces the controls.
  if (failed || v?.error) {
    part = <PlayerCover child={<Text style={styles.failure}>This file cannot play right now.</Text>} />;
  } else if (!controller || !v) {
    part = <PlayerCover child={<BigPlayButton again={false} />} />;
  } else if (audioOnly || !v.initialised) {
    // Audio has no picture to shade, so before the start and at the end it gets the opaque cover
    // instead.
    part =
      !started || finished ? (
        <PlayerCover child={<BigPlayButton again={finished} onTap={() => void play()} />} />
      ) : (
        controls
      );
  } else if (!started || finished) {
    part = (
      <>
        <PausedShade />
        <View style={styles.centre} pointerEvents="box-none">
          <BigPlayButton again={finished} onTap={() => void play()} />
        </View>
      </>
    );
  } else {
    part = controls;
  }

  if (audioOnly) {
    return (
      <View style={styles.audio} testID="file-player">
        <View style={styles.equaliser} pointerEvents="none">
          <AppIcon name="equalizer" size={56} color={palette.yellow} />
        </View>
        <View style={StyleSheet.absoluteFill}>{part}</View>
      </View>
    );
  }
  // Falls back to 16:9 until a positive ratio is known, which keeps the box from being laid out
  // with a ratio of 0.
  const ratio = v && v.initialised && v.aspectRatio > 0 ? v.aspectRatio : 16 / 9;
  return (
    <View style={[styles.video, { aspectRatio: ratio }]} testID="file-player">
      {controller ? <MediaPicture player={controller} style={StyleSheet.absoluteFill} /> : null}
      <View style={StyleSheet.absoluteFill}>{part}</View>
      <VideoWatermark />
    </View>
  );
}

/**
 * With these two sizes the icon's top comes to 95 - 42.75 - 28 = 24.25.
 */
const AUDIO_HEIGHT = 190;
/**
 * Must equal the size given to the equalizer icon in the render, or the icon sits off its intended
 * height.
 */
const ICON = 56;

const styles = StyleSheet.create({
  audio: { width: '100%', height: AUDIO_HEIGHT, backgroundColor: palette.navy, overflow: 'hidden' },
  // The icon's centre sits 0.45 of the way from the box's centre to its top edge.
  equaliser: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: AUDIO_HEIGHT / 2 - 0.45 * (AUDIO_HEIGHT / 2) - ICON / 2,
    alignItems: 'center',
  },
  video: { width: '100%', backgroundColor: palette.black, overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failure: derive(textStyles.body, { color: palette.white }),
});
