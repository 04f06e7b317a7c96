/*
 * Plays a hosted video in a web view and draws the app's own cover or controls over it. Taps
 * become script commands to the page, and the page's messages pass through the bridge reducer into
 * one state, which decides what is drawn on top. That state is kept twice, in React for drawing
 * and in a ref for handlers, and both are written together. Watching reports go to the lesson's
 * progress when there is one.
 */
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { config } from '@/core/config/config';
import { derive, palette, textStyles } from '@/core/design';
import { WebFrame } from '@/core/platform/web_frame';
import type { WebFrameHandle } from '@/core/platform/web_frame_port';
import { useLessonProgressRead } from '@/features/course/logic/lesson_progress_scope';

import { applyBridgeMessage, brandedRates, initialBridgeState, type BridgeState } from './bridge_state';
import { BigPlayButton } from './big_play_button';
import { PlayerControls } from './player_controls';
import { PlayerCover } from './player_cover';
import type { PlayerQuality } from './quality_menu';
import { jumpTarget, nextRate } from '../../logic/player_time';
import { VideoWatermark } from './video_watermark';
import { commandScript, youtubePlayerPage } from './youtube_player_page';

/** The video's picture on the service's thumbnail host. */
export function thumbnailAddress(videoId: string, host: string = config.video.thumbnailHost): string {
  // The id is encoded to stay one path segment: `a/b` gives `/vi/a%2Fb/hqdefault.jpg`.
  return `${host}/vi/${encodeURIComponent(videoId)}/hqdefault.jpg`;
}

/** The page may load itself, and nothing else. */
export function playerPageNavigation(address: string, origin: string = config.websiteOrigin): boolean {
  // The whole address must equal the origin; sharing its beginning is not enough.
  return address === origin;
}

type BrandedVideoPlayerProps = { videoId: string };

/**
 * A video of the hosted service, played by a page of the app's own making in
 * a web view, with the app's cover, controls and watermark over it.
 */
export function BrandedVideoPlayer({ videoId }: BrandedVideoPlayerProps) {
  const progress = useLessonProgressRead();
  const web = useRef<WebFrameHandle>(null);
  const [state, setState] = useState<BridgeState>(initialBridgeState);
  // What handlers read between renders; `update` is its only writer.
  const current = useRef(state);

  const page = useMemo(() => {
    try {
      return youtubePlayerPage(videoId);
    } catch {
      // An id the page builder refuses by throwing ends as the failure cover instead of breaking
      // the render.
      return null;
    }
    // Fixed for the view's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The ref is written at once, so a second message arriving before the next render builds on the
  // first instead of undoing it.
  const update = (next: BridgeState) => {
    current.current = next;
    setState(next);
  };
  const onMessage = (text: string) => {
    const step = applyBridgeMessage(current.current, text);
    // Null means the text was not a usable message, so nothing is drawn again.
    if (!step) return;
    // The bridge fills this in only for a time message with a position that arrives while playing,
    // so paused time is not reported.
    if (step.watched) progress?.watched(step.watched.position, step.watched.duration);
    update(step.state);
  };
  // Without a mounted frame this resolves at once, so a caller that awaits it does not hang.
  const command = (name: string, value: unknown = null) =>
    web.current?.runScript(commandScript(name, value)) ?? Promise.resolve();

  // The playing flag is not changed here; it follows when the page reports its new state.
  const togglePlay = () => void command(current.current.playing ? 'pause' : 'play');
  const seekBy = (seconds: number) =>
    void command('seek', jumpTarget(current.current.position, seconds, current.current.duration));
  const changeRate = () => {
    const rate = nextRate(brandedRates, current.current.rate);
    // No page message carries the rate, so the app records its own choice for the controls to
    // show.
    update({ ...current.current, rate });
    void command('rate', rate);
  };
  const toggleCaptions = () => {
    if (current.current.captionsNone) return;
    // Shown at once, before the page answers; a later captions message from the page overwrites
    // it.
    const on = !current.current.captionsOn;
    update({ ...current.current, captionsOn: on });
    void command('cc', on);
  };
  const setQuality = (value: PlayerQuality) => {
    // This is the quality asked for; the label beside it comes from the page's own report.
    update({ ...current.current, quality: value });
    void command('quality', value);
  };
  const bigPlay = async () => {
    if (!current.current.ended) {
      void command('play');
      return;
    }
    // After the end, the seek is awaited so that play is not sent ahead of it.
    await command('seek', 0);
    void command('play');
  };

  let part;
  // The error is tested first and no message clears it, so the failure cover stays for the life of
  // the view.
  if (state.error || page == null) {
    part = <PlayerCover child={<Text style={styles.failure}>This video cannot play right now.</Text>} />;
  } else if (!state.started || state.ended) {
    // Until the page is ready the button gets no handler and shows its loader, and the cover gets
    // no picture. After the end the same cover returns, offering to play again.
    part = (
      <PlayerCover
        thumbnailUrl={state.ready ? thumbnailAddress(videoId) : undefined}
        child={<BigPlayButton again={state.ended} onTap={state.ready ? () => void bigPlay() : undefined} />}
      />
    );
  } else {
    part = (
      <PlayerControls
        playing={state.playing}
        position={state.position}
        duration={state.duration}
        rate={state.rate}
        onTogglePlay={togglePlay}
        onBack={() => seekBy(-10)}
        onForward={() => seekBy(10)}
        onSeek={(seconds) => void command('seek', seconds)}
        onRate={changeRate}
        captionsOn={state.captionsOn}
        captionsAvailable={!state.captionsNone}
        onCaptions={toggleCaptions}
        quality={state.quality}
        qualityLabel={state.qualityLabel}
        onQuality={setQuality}
      />
    );
  }

  // The frame stays mounted beneath every cover, so the page can load and report that it is ready
  // while the loader is showing. The watermark comes last and lies above the controls.
  return (
    <View style={styles.frame} testID="branded-video-player">
      {page != null ? (
        <WebFrame
          ref={web}
          source={{ html: page, baseUrl: config.websiteOrigin }}
          allowNavigation={playerPageNavigation}
          onMessage={onMessage}
          backgroundColor={palette.black}
          style={StyleSheet.absoluteFill}
          testID="player-page"
        />
      ) : null}
      <View style={StyleSheet.absoluteFill}>{part}</View>
      <VideoWatermark />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', aspectRatio: 16 / 9, backgroundColor: palette.black, overflow: 'hidden' },
  failure: derive(textStyles.body, { color: palette.white }),
});
