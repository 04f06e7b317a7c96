/*
 * Stacks a tap surface, the paused overlay, the control bar and the quality menu over a picture.
 * Playback values arrive as props and requests leave through callbacks, so the bar shows a change
 * only once the owner passes new props. The playback controls go through act, which runs the
 * callback and then shows the bar and restarts the hide countdown. Full screen takes another path:
 * the button flips a shared flag found through context, and is absent when there is no flag.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { mediaColors, mediaMotion, palette, space } from '@/core/design';
import { clock } from '@/core/logic/clock';
import { formatPlayerTime } from '@/core/logic/format_player_time';

import { BigPlayButton } from './big_play_button';
import { usePlayerFullScreen } from './full_screen';
import { formatRate, sliderState } from '../../logic/player_time';
import { PausedShade } from './paused_shade';
import { PlayerBarButton } from './player_bar_button';
import { PlayerTimeText, timeText } from './player_time_text';
import { PositionSlider } from './position_slider';
import { QualityMenu, type PlayerQuality } from './quality_menu';

export type PlayerControlsProps = {
  playing: boolean;
  /**
   * In seconds, as is duration; the two feed both the slider and the time text.
   */
  position: number;
  duration: number;
  rate: number;
  onTogglePlay: () => void;
  onBack: () => void;
  onForward: () => void;
  onSeek: (seconds: number) => void;
  onRate: () => void;
  captionsOn: boolean;
  /**
   * False keeps the subtitles button in the bar but disables it, dims it and changes its label.
   * Leaving out onCaptions removes the button altogether.
   */
  captionsAvailable: boolean;
  onCaptions?: () => void;
  quality: string;
  /**
   * An empty string drops the heading line from the quality menu.
   */
  qualityLabel: string;
  /**
   * When left out, the settings button is not drawn, so the menu cannot be opened.
   */
  onQuality?: (value: PlayerQuality) => void;
};

/**
 * The app's own control layer over a player's picture. It holds no playback
 * state: only whether the bar shows, and the timer that hides it.
 */
export function PlayerControls(props: PlayerControlsProps) {
  const { playing } = props;
  const [visible, setVisible] = useState(true);
  const [menuOpen, setMenuOpen] = useState(false);
  // Bumped by every touch that should restart the hide countdown.
  const [touches, setTouches] = useState(0);
  // The playing value of the previous render, kept so that a change can be noticed while
  // rendering.
  const [seenPlaying, setSeenPlaying] = useState(playing);
  const fullScreen = usePlayerFullScreen();

  // Becoming paused shows the bar at once; becoming playing leaves it as it is.
  if (seenPlaying !== playing) {
    // Setting state during render makes React render again at once, before the old result is
    // shown. Storing the new value first makes the condition false on that second pass, which is
    // what stops a loop.
    setSeenPlaying(playing);
    if (!playing) setVisible(true);
  }

  // The hide countdown: runs while playing and no menu is open, restarted by each touch.
  useEffect(() => {
    // While paused or with the menu open no timer runs, so the bar stays until the viewer taps it
    // away.
    if (!playing || menuOpen) return;
    const timer = clock.after(mediaMotion.controlsHideMs, () => setVisible(false));
    // Runs before each restart as well as on unmount, so one timer at most is pending and a touch
    // gives the full delay again.
    return () => clock.cancel(timer);
  }, [playing, menuOpen, touches]);

  const show = () => {
    setVisible(true);
    // Needed because setting visible to true when it already is true changes nothing; the new
    // count is what makes the countdown effect run again.
    setTouches((n) => n + 1);
  };
  const act = (action: () => void) => {
    action();
    show();
  };

  // Only the opacity changes and the bar stays mounted, so its touches and its screen reader
  // access have to be switched off separately through visible.
  const fade = useAnimatedStyle(() => ({
    opacity: withTiming(visible ? 1 : 0, { duration: mediaMotion.controlsFadeMs, easing: Easing.linear }),
  }));

  const slider = sliderState(props.position, props.duration);
  const time = `${formatPlayerTime(props.position)} / ${formatPlayerTime(props.duration)}`;

  // Opening the menu cancels the countdown through the effect's dependencies, so the bar does not
  // fade out behind it.
  const openMenu = () => setMenuOpen(true);
  const closeMenu = () => {
    setMenuOpen(false);
    // Closing without a choice still counts as a touch and gives the bar its full time again.
    show();
  };
  const choose = (value: PlayerQuality) => {
    setMenuOpen(false);
    act(() => props.onQuality?.(value));
  };

  // Later siblings lie on top: the surface is first, so it gets the taps that the bar and the
  // centred button let through, and the menu is last, so it covers them all.
  return (
    <View style={styles.fill} testID="player-controls">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => {
          // Hiding leaves a running countdown alone, since its only effect would be to hide the
          // bar again; showing goes through show and restarts it.
          if (visible) setVisible(false);
          else show();
        }}
        accessibilityLabel={visible ? 'Hide the controls' : 'Show the controls'}
        accessibilityRole="button"
        testID="player-surface"
      />
      {!playing ? (
        <>
          <PausedShade />
          <View style={styles.centre} pointerEvents="box-none">
            <BigPlayButton again={false} onTap={() => act(props.onTogglePlay)} />
          </View>
        </>
      ) : null}
      <Animated.View
        style={[styles.bar, fade]}
        pointerEvents={visible ? 'box-none' : 'none'}
        testID="player-bar"
        accessibilityElementsHidden={!visible}
        importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      >
        <LinearGradient
          colors={[mediaColors.barClear, mediaColors.barShade]}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
        <View style={styles.barSpace} />
        <PositionSlider
          value={slider.value}
          max={slider.max}
          enabled={slider.enabled}
          describe={formatPlayerTime}
          onChange={(seconds) => act(() => props.onSeek(seconds))}
        />
        <View style={styles.row}>
          <PlayerBarButton
            icon={playing ? 'pause' : 'play'}
            label={playing ? 'Pause' : 'Play'}
            onTap={() => act(props.onTogglePlay)}
          />
          <PlayerBarButton icon="replay-10" label="Back 10 seconds" onTap={() => act(props.onBack)} />
          <PlayerBarButton icon="forward-10" label="Forward 10 seconds" onTap={() => act(props.onForward)} />
          <PlayerTimeText text={time} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Playback speed ${formatRate(props.rate)}`}
            onPress={() => act(props.onRate)}
            style={styles.rate}
          >
            <Text style={styles.rateText}>{formatRate(props.rate)}</Text>
          </Pressable>
          {props.onCaptions ? (
            <PlayerBarButton
              icon={props.captionsOn ? 'closed-caption' : 'closed-caption-outline'}
              label={
                props.captionsAvailable
                  ? props.captionsOn
                    ? 'Subtitles off'
                    : 'Subtitles on'
                  : 'This video has no subtitles'
              }
              color={
                props.captionsAvailable
                  ? props.captionsOn
                    ? palette.yellow
                    : palette.white
                  : mediaColors.iconOff
              }
              disabled={!props.captionsAvailable}
              onTap={() => act(props.onCaptions!)}
            />
          ) : null}
          {props.onQuality ? <PlayerBarButton icon="settings" label="Quality" onTap={openMenu} /> : null}
          {fullScreen ? (
            <PlayerBarButton
              icon={fullScreen.on ? 'fullscreen-exit' : 'fullscreen'}
              label={fullScreen.on ? 'Exit full screen' : 'Full screen'}
              onTap={() => act(() => fullScreen.flag.set(!fullScreen.flag.value))}
            />
          ) : null}
        </View>
      </Animated.View>
      {menuOpen ? (
        <QualityMenu
          quality={props.quality}
          label={props.qualityLabel}
          onChoose={choose}
          onClose={closeMenu}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  barSpace: { height: space.xl },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.xs, paddingBottom: space.xxs },
  rate: {
    minWidth: 38,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xs,
  },
  rateText: timeText,
});
