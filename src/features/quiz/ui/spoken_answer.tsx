/*
 * Lets a student record a spoken answer, hear it, replace it or remove it. Pressing record asks
 * for the microphone, starts a file in the temporary folder and counts seconds with a ticker;
 * stopping, by hand or at the limit, checks that the file exists and hands its path to the owner.
 * The owner decides through its props whether an answer exists, while this component keeps just
 * the local path for playback. Refs carry what callbacks need beyond one render: the recorder, the
 * ticker, the newest props and whether the view is still mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppButton, AppButtonKind } from '@/core/design/components/app_button';
import { AppIcon } from '@/core/design/components/app_icon';
import { palette } from '@/core/design/palette';
import { radius, space } from '@/core/design/tokens';
import { derive, textStyles } from '@/core/design/text_styles';
import { clock } from '@/core/logic/clock';
import { makeAudioRecorder, type AudioRecorder } from '@/core/platform/audio_recorder';
import { tempFolder } from '@/core/platform/temp_folder';
import { useMessageBar } from '@/core/widgets/message_bar';

import { useRecordingPlayer } from './quiz_players';
import { formatPlayerTime } from '@/core/logic/format_player_time';

export const MICROPHONE_REFUSED =
  'Allow the microphone for Quillmoor in your phone settings to answer by voice.';

/**
 * The owner holds the answer: hasAnswer controls the player, the remove button and the record
 * label. A maxSeconds of null, zero or less means no limit, and savedUrl is played when there is
 * no local recording.
 */
export interface SpokenAnswerProps {
  onRecorded: (path: string) => Promise<void>;
  onRemove: () => Promise<void>;
  hasAnswer: boolean;
  enabled: boolean;
  savedUrl: string | null;
  maxSeconds: number | null;
  /** Told when recording begins and ends. */
  onRecordingChange?: (recording: boolean) => void;
}

/** Records, plays back, records again or removes a spoken answer. */
export function SpokenAnswer(props: SpokenAnswerProps) {
  const { hasAnswer, enabled, savedUrl, maxSeconds } = props;
  const bar = useMessageBar();
  const player = useRecordingPlayer();
  // Made once mounted, not in render: a native recorder from a render that is thrown away would never be released.
  const made = useRef<AudioRecorder | null>(null);
  // Returns the mounted recorder, or makes one if none is held, so start and stop work on the same
  // instance.
  const recorder = () => (made.current ??= makeAudioRecorder());
  const [recording, setRecording] = useState(false);
  const [seconds, setSeconds] = useState(0);
  const [path, setPath] = useState<string | null>(null);
  const ticker = useRef<ReturnType<typeof clock.every> | null>(null);
  // Async steps read this after each wait, because the view may have gone while they were pending.
  const alive = useRef(true);
  const latest = useRef(props);
  // Runs after every render, so the ticker and pending async work call the owner's newest
  // callbacks instead of those from the render in which they began.
  useEffect(() => {
    latest.current = props;
  });
  const limit = maxSeconds != null && maxSeconds > 0 ? maxSeconds : null;

  useEffect(() => {
    // Set again here because React may run an effect's cleanup and then the effect once more on
    // the same refs, as Strict Mode does in development.
    alive.current = true;
    made.current ??= makeAudioRecorder();
    return () => {
      // A recording under way when the view goes is handed on to nobody.
      alive.current = false;
      clock.cancel(ticker.current);
      ticker.current = null;
      if (latest.current.onRecordingChange) latest.current.onRecordingChange(false);
      made.current?.release();
      made.current = null;
    };
  }, []);

  // Keeps the view and the owner's onRecordingChange in step; the unmount cleanup tells the owner
  // by itself, since state is no longer of use there.
  function setRecordingState(next: boolean) {
    setRecording(next);
    latest.current.onRecordingChange?.(next);
  }

  async function start() {
    if (!(await recorder().requestPermission())) {
      if (alive.current) bar.show(MICROPHONE_REFUSED);
      return;
    }
    try {
      // The clock gives each recording its own file name, so a new take gets a new path and,
      // through the key below, a new player.
      const target = `${await tempFolder()}/answer-${clock.nowMs() * 1000}.m4a`;
      await recorder().start(target);
    } catch {
      return;
    }
    if (!alive.current) return;
    // A local count, because the ticker's closure would keep seeing the seconds value of the
    // render that started it.
    let count = 0;
    setSeconds(0);
    setRecordingState(true);
    ticker.current = clock.every(1000, () => {
      count += 1;
      setSeconds(count);
      // With a limit of 90, the 90th tick shows 01:30 and stops the recording.
      if (limit != null && count >= limit) void stop();
    });
  }

  async function stop() {
    // The ticker goes first, so no further tick can call stop again while the recorder is
    // finishing.
    clock.cancel(ticker.current);
    ticker.current = null;
    let written: string | null = null;
    try {
      written = await recorder().stop();
    } catch {
      written = null;
    }
    if (!alive.current) return;
    setRecordingState(false);
    // A stop that failed or left no file reports nothing, and the earlier answer stays as it was.
    if (written != null && (await recorder().exists(written))) {
      if (!alive.current) return;
      setPath(written);
      await latest.current.onRecorded(written);
    }
  }

  async function remove() {
    setPath(null);
    await latest.current.onRemove();
  }

  if (recording) {
    // At 5 seconds with a limit of 90 this reads "00:05 / 01:30"; without a limit, just "00:05".
    const time = formatPlayerTime(seconds) + (limit != null ? ` / ${formatPlayerTime(limit)}` : '');
    return (
      <View style={styles.row}>
        <AppIcon name="record-dot" size={20} color={palette.red} />
        <Text style={[textStyles.cardTitle, styles.time]} accessibilityLabel={`Recording ${time}`}>
          {time}
        </Text>
        <AppButton label="Stop" icon="stop" onPressed={() => void stop()} />
      </View>
    );
  }

  // A recording made here wins over the saved address, but neither is played until the owner says
  // there is an answer.
  const playable = hasAnswer ? (path ?? savedUrl) : null;
  return (
    <View>
      {playable != null && player != null ? (
        <View style={styles.player} testID="spoken-answer-player" key={playable}>
          {player(path != null ? { localPath: path, audioOnly: true } : { url: playable, audioOnly: true })}
        </View>
      ) : null}
      <View style={styles.row}>
        <View style={styles.grow}>
          <AppButton
            label={hasAnswer ? 'Record again' : 'Record your answer'}
            kind={hasAnswer ? AppButtonKind.ghost : AppButtonKind.primary}
            icon="mic"
            onPressed={enabled ? () => void start() : undefined}
          />
        </View>
        {hasAnswer ? (
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !enabled }}
            disabled={!enabled}
            onPress={enabled ? () => void remove() : undefined}
            hitSlop={8}
            style={styles.remove}
          >
            <Text style={[removeStyle, !enabled ? styles.disabled : null]}>Remove</Text>
          </Pressable>
        ) : null}
      </View>
      {limit != null ? (
        <Text style={[textStyles.small, styles.limit]}>Up to {formatPlayerTime(limit)}</Text>
      ) : null}
    </View>
  );
}

const removeStyle = derive(textStyles.cardTitle, { size: 14, color: palette.red });

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flexShrink: 1 },
  time: { flex: 1, marginLeft: space.sm },
  player: { borderRadius: radius.card, marginBottom: space.sm, overflow: 'hidden' },
  remove: { marginLeft: 'auto', paddingHorizontal: space.sm },
  disabled: { opacity: 0.55 },
  limit: { marginTop: space.xs },
});
