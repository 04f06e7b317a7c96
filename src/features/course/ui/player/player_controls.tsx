import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Animated, { Easing, useAnimatedStyle, withTiming } from 'react-native-reanimated';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import {
  AppIcon,
  BrandLoader,
  derive,
  mediaColors,
  mediaMotion,
  palette,
  radius,
  slantTransform,
  space,
  textStyles,
  unslantTransform,
  type IconName,
} from '@/core/design';
import { clock } from '@/core/logic/clock';
import { formatPlayerTime } from '@/core/logic/format_player_time';

import { usePlayerFullScreen } from './full_screen';
import { formatRate, sliderState } from '../../logic/player_time';
import { PositionSlider } from './position_slider';

export type PlayerQuality = 'auto' | 'high' | 'low';

/** How much of the time text's end fades out when it does not fit. */
const TIME_FADE_WIDTH = 24;

export const qualityChoices: readonly { value: PlayerQuality; label: string }[] = [
  { value: 'auto', label: 'Auto' },
  { value: 'high', label: 'High quality' },
  { value: 'low', label: 'Data saver' },
];

export type PlayerControlsProps = {
  playing: boolean;
  position: number;
  duration: number;
  rate: number;
  onTogglePlay: () => void;
  onBack: () => void;
  onForward: () => void;
  onSeek: (seconds: number) => void;
  onRate: () => void;
  captionsOn: boolean;
  captionsAvailable: boolean;
  onCaptions?: () => void;
  quality: string;
  qualityLabel: string;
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
  const [seenPlaying, setSeenPlaying] = useState(playing);
  const fullScreen = usePlayerFullScreen();

  // Becoming paused shows the bar at once; becoming playing leaves it as it is.
  if (seenPlaying !== playing) {
    setSeenPlaying(playing);
    if (!playing) setVisible(true);
  }

  // The hide countdown: runs while playing and no menu is open, restarted by each touch.
  useEffect(() => {
    if (!playing || menuOpen) return;
    const timer = clock.after(mediaMotion.controlsHideMs, () => setVisible(false));
    return () => clock.cancel(timer);
  }, [playing, menuOpen, touches]);

  const show = () => {
    setVisible(true);
    setTouches((n) => n + 1);
  };
  const act = (action: () => void) => {
    action();
    show();
  };

  const fade = useAnimatedStyle(() => ({
    opacity: withTiming(visible ? 1 : 0, { duration: mediaMotion.controlsFadeMs, easing: Easing.linear }),
  }));

  const slider = sliderState(props.position, props.duration);
  const time = `${formatPlayerTime(props.position)} / ${formatPlayerTime(props.duration)}`;

  const openMenu = () => setMenuOpen(true);
  const closeMenu = () => {
    setMenuOpen(false);
    show();
  };
  const choose = (value: PlayerQuality) => {
    setMenuOpen(false);
    act(() => props.onQuality?.(value));
  };

  return (
    <View style={styles.fill} testID="player-controls">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => {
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
          <BarButton
            icon={playing ? 'pause' : 'play'}
            label={playing ? 'Pause' : 'Play'}
            onTap={() => act(props.onTogglePlay)}
          />
          <BarButton icon="replay-10" label="Back 10 seconds" onTap={() => act(props.onBack)} />
          <BarButton icon="forward-10" label="Forward 10 seconds" onTap={() => act(props.onForward)} />
          <TimeText text={time} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Playback speed ${formatRate(props.rate)}`}
            onPress={() => act(props.onRate)}
            style={styles.rate}
          >
            <Text style={styles.rateText}>{formatRate(props.rate)}</Text>
          </Pressable>
          {props.onCaptions ? (
            <BarButton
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
          {props.onQuality ? <BarButton icon="settings" label="Quality" onTap={openMenu} /> : null}
          {fullScreen ? (
            <BarButton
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

function BarButton({
  icon,
  label,
  onTap,
  color = palette.white,
  disabled = false,
}: {
  icon: IconName;
  label: string;
  onTap: () => void;
  color?: string;
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onTap}
      style={styles.barButton}
    >
      <AppIcon name={icon} size={24} color={color} />
    </Pressable>
  );
}

function QualityMenu({
  quality,
  label,
  onChoose,
  onClose,
}: {
  quality: string;
  label: string;
  onChoose: (value: PlayerQuality) => void;
  onClose: () => void;
}) {
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close the quality menu"
      />
      <View style={styles.menu} accessibilityRole="menu" testID="quality-menu">
        {label !== '' ? (
          <View style={styles.menuNow}>
            <Text style={styles.menuNowText}>{`Now playing ${label}`}</Text>
          </View>
        ) : null}
        {qualityChoices.map((choice) => {
          const chosen = choice.value === quality;
          return (
            <Pressable
              key={choice.value}
              accessibilityRole="menuitem"
              accessibilityLabel={choice.label}
              accessibilityState={{ selected: chosen }}
              onPress={() => onChoose(choice.value)}
              style={styles.menuItem}
            >
              <AppIcon name="check" size={18} color={chosen ? palette.yellow : 'transparent'} />
              <Text style={styles.menuText}>{choice.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** The navy cover before playback, at its end and on failure; a thumbnail under a shade when given. */
export function PlayerCover({ child, thumbnailUrl }: { child: ReactNode; thumbnailUrl?: string }) {
  const [broken, setBroken] = useState(false);
  return (
    <View style={styles.cover} testID="player-cover">
      {thumbnailUrl && !broken ? (
        <>
          <Image
            source={{ uri: thumbnailUrl }}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            onError={() => setBroken(true)}
            accessibilityIgnoresInvertColors
            alt="The video's picture"
            accessibilityLabel="The video's picture"
            testID="player-thumbnail"
          />
          <PausedShade />
        </>
      ) : null}
      <View style={styles.centre} pointerEvents="box-none">
        {child}
      </View>
    </View>
  );
}

/** A dark radial shade over the picture; touches pass through it. */
export function PausedShade() {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };
  const reach = 0.9 * Math.min(size.width, size.height);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" onLayout={onLayout} testID="paused-shade">
      {size.width > 0 && size.height > 0 ? (
        <Svg width={size.width} height={size.height}>
          <Defs>
            <RadialGradient
              id="shade"
              cx={size.width / 2}
              cy={size.height / 2}
              r={reach}
              gradientUnits="userSpaceOnUse"
            >
              <Stop offset="0" stopColor={mediaColors.shadeCentre.slice(0, 7)} stopOpacity={0x59 / 255} />
              <Stop offset="1" stopColor={mediaColors.shadeEdge.slice(0, 7)} stopOpacity={0xb8 / 255} />
            </RadialGradient>
          </Defs>
          <Rect x={0} y={0} width={size.width} height={size.height} fill="url(#shade)" />
        </Svg>
      ) : null}
    </View>
  );
}

/** The large slanted play button; without a tap it is the loader (the player is not ready yet). */
export function BigPlayButton({ onTap, again }: { onTap?: () => void; again: boolean }) {
  if (!onTap) return <BrandLoader size={48} onDark />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={again ? 'Play again' : 'Play'}
      onPress={onTap}
      style={styles.bigButton}
      testID="big-play"
    >
      <View style={[styles.bigFace, styles.bigShadow]} pointerEvents="none" />
      <View style={styles.bigFace} pointerEvents="none" />
      <View style={{ transform: unslantTransform }} pointerEvents="none">
        <AppIcon name={again ? 'replay' : 'play'} size={34} color={palette.navy} />
      </View>
    </Pressable>
  );
}

/** The time text on one line; when it does not fit, its end fades out instead of being cut. */
function TimeText({ text }: { text: string }) {
  const [box, setBox] = useState(0);
  const [wide, setWide] = useState(0);
  return (
    <View style={styles.timeBox} onLayout={(e: LayoutChangeEvent) => setBox(e.nativeEvent.layout.width)}>
      {/* The row lets the text keep its whole width, so it can be measured against the box. */}
      <View style={styles.timeRow}>
        <Text
          numberOfLines={1}
          style={styles.time}
          testID="player-time"
          onLayout={(e: LayoutChangeEvent) => setWide(e.nativeEvent.layout.width)}
        >
          {text}
        </Text>
      </View>
      {box > 0 && wide > box ? (
        <LinearGradient
          testID="player-time-fade"
          colors={[mediaColors.barClear, mediaColors.barShade]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.timeFade}
          pointerEvents="none"
        />
      ) : null}
    </View>
  );
}

const timeText = derive(textStyles.small, { size: 12.5, weight: '700', color: palette.white, height: 1.2 });

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  barSpace: { height: space.xl },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.xs, paddingBottom: space.xxs },
  barButton: { minWidth: 38, minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  timeBox: { flex: 1, minWidth: 0, overflow: 'hidden', marginLeft: space.xs, justifyContent: 'center' },
  timeRow: { flexDirection: 'row' },
  timeFade: { position: 'absolute', top: 0, bottom: 0, right: 0, width: TIME_FADE_WIDTH },
  time: timeText,
  rate: {
    minWidth: 38,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xs,
  },
  rateText: timeText,
  menu: {
    position: 'absolute',
    right: space.sm,
    bottom: 44,
    minWidth: 180,
    backgroundColor: palette.navy,
    borderRadius: radius.bar,
    paddingVertical: space.xs,
  },
  menuNow: { height: 34, justifyContent: 'center', paddingHorizontal: space.ml },
  menuNowText: derive(textStyles.small, { color: mediaColors.white70 }),
  menuItem: {
    height: 42,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.ml,
    gap: space.sm,
  },
  menuText: derive(textStyles.small, { color: palette.white, weight: '700' }),
  cover: { ...StyleSheet.absoluteFill, backgroundColor: palette.navy, overflow: 'hidden' },
  bigButton: { width: 84, height: 60, alignItems: 'center', justifyContent: 'center' },
  bigFace: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.yellow,
    borderRadius: radius.control,
    transform: slantTransform,
  },
  bigShadow: {
    backgroundColor: palette.red,
    transform: [{ translateX: 5 }, { translateY: 5 }, ...slantTransform],
  },
});
