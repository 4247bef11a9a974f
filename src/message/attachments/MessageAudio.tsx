// An audio attachment played in the row: a play/pause button, a slider over the sound and
// its time. Player failures are swallowed: a sound that cannot load leaves the bar at 00:00.
import { dequal } from 'dequal';
import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { MessageAttachment } from '../../database/types';
import { getAudioLayer, type AudioMode, type AudioStatus } from '../../platform/audioPlayer';
import { getKeepAwake } from '../../platform/keepAwake';
import { Slider } from '../../platform/slider';
import type { GetCustomEmoji } from '../../ui/avatar/EmojiText';
import { ActivitySpinner } from '../../ui/controls/ActivitySpinner';
import { CustomIcon } from '../../ui/icons/CustomIcon';
import { withSplit } from '../../ui/SplitContext';
import { SharedStyles } from '../../ui/styles/SharedStyles';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { MessageMarkdown } from '../markdown/MessageMarkdown';
import { useMessageRow } from '../row/MessageRowContext';
import { keyedServerAddress } from './attachmentAddress';

/**
 * Applied before each load, so the sound is prepared under these settings.
 */
export const AUDIO_MODE: AudioMode = {
  allowsRecordingIOS: false,
  playsInSilentModeIOS: true,
  staysActiveInBackground: false,
  shouldDuckAndroid: true,
  playThroughEarpieceAndroid: false,
  interruptionMode: 'doNotMix',
};

const two = (n: number) => String(n).padStart(2, '0');

/** Minutes and seconds of the hour: 3725 s reads "02:05". */
export function formatTime(seconds: number): string {
  // A duration that is NaN, infinite or negative counts as 0, and fractions are dropped: 59.9
  // reads "00:59".
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  // The minutes wrap at the hour and hours are not shown, so 3599 gives "59:59" and 3600 gives
  // "00:00".
  return `${two(Math.floor(whole / 60) % 60)}:${two(whole % 60)}`;
}

export interface MessageAudioButtonProps {
  loading: boolean;
  paused: boolean;
  onPress: () => void;
  theme: ThemeName;
}

export const MessageAudioButton = memo(function MessageAudioButton({ loading, paused, onPress, theme }: MessageAudioButtonProps) {
  const colors = themes[theme] ?? themes.light;
  return (
    <Pressable
      testID='message-audio-button'
      onPress={onPress}
      hitSlop={12}
      android_ripple={{ borderless: true, color: colors.bannerBackground }}
      style={styles.button}
    >
      {loading ? <ActivitySpinner theme={theme} /> : <CustomIcon name={paused ? 'play' : 'pause'} size={36} color={colors.tintColor} />}
    </Pressable>
  );
});

export interface MessageAudioProps {
  file: MessageAttachment;
  getCustomEmoji?: GetCustomEmoji;
  split?: boolean;
  theme: ThemeName;
}

/**
 * Numbers the audio elements so that each holds a keep-awake tag of its own; with a shared tag,
 * pausing one sound could release the hold of another that still plays.
 */
let audioElements = 0;

function MessageAudioView({ file, getCustomEmoji, split, theme }: MessageAudioProps) {
  const { user, baseUrl } = useMessageRow();
  const [loading, setLoading] = useState(false);
  const [currentTime, setCurrentTime] = useState(0);
  const [duration, setDuration] = useState(0);
  const [paused, setPaused] = useState(true);
  // The initialiser form creates the player on mount instead of on every render.
  const [player] = useState(() => getAudioLayer().createPlayer());
  const [tag] = useState(() => `audio-${(audioElements += 1)}`);
  const durationRef = useRef(0);
  // A copy of paused for the cleanup below, whose closure would otherwise see the value from the
  // render in which the effect ran.
  const pausedRef = useRef(true);
  pausedRef.current = paused;

  // Subscribes before loading so that the first status is not missed. The dependency tells only an
  // empty base address from a filled one: changing from one server address to another does not
  // reload, while going from none to one does.
  useEffect(() => {
    if (!baseUrl) return undefined;
    let live = true;
    player.onStatus((status: AudioStatus) => {
      if (!live || !status) return;
      // Statuses come in milliseconds and the state is kept in seconds; a missing length counts as
      // 0.
      const length = (status.durationMillis ?? 0) / 1000;
      durationRef.current = length > 0 ? length : 0;
      setDuration(durationRef.current);
      const position = (status.positionMillis ?? 0) / 1000;
      // A position beyond the known length is ignored, so the slider never gets a value past its
      // maximum from here. With a length of 12.5 s, a report of 12.6 s leaves the thumb where it
      // was.
      if (position <= durationRef.current) setCurrentTime(position);
      // At the end the player is stopped first; only then does the button return to play and the
      // slider to 0.
      if (status.didJustFinish) {
        player
          .stop()
          .then(() => {
            // Checked again because the element may have been unmounted while the stop was
            // pending.
            if (!live) return;
            setPaused(true);
            setCurrentTime(0);
          })
          .catch(() => undefined);
      }
    });
    // A non-string address is passed on as an empty one instead of throwing inside the effect.
    const address = keyedServerAddress(typeof file?.audio_url === 'string' ? file.audio_url : '', user, baseUrl);
    setLoading(true);
    // An effect may return only its cleanup, so the awaiting is done in an inner function that is
    // not waited for.
    (async () => {
      try {
        await getAudioLayer().setAudioMode(AUDIO_MODE);
        await player.load(address, { shouldPlay: false });
      } catch {
        // the bar stays at its start
      }
      // Reached after success and failure alike, so the spinner ends either way; skipped once the
      // element is gone.
      if (live) setLoading(false);
    })();
    // Clears live first, so a status or load that finishes late changes no state, then detaches
    // the listener and stops the sound.
    return () => {
      live = false;
      player.onStatus(undefined);
      player.stop().catch(() => undefined);
      // The hold is released here only if the sound was playing, since the effect below has
      // already released it on pause.
      if (!pausedRef.current) getKeepAwake().deactivate(tag);
    };
    // loading happens once per element, whatever file it is given later
  }, [baseUrl ? 'loaded' : '']);

  // Has no dependency list, so it runs after every render, status updates included, and repeats
  // the call for the current state under the same tag.
  useEffect(() => {
    if (paused) getKeepAwake().deactivate(tag);
    else getKeepAwake().activate(tag);
  });

  // Must stay below the hooks: returning earlier would change how many run once a base address
  // arrives, which React does not allow.
  if (!baseUrl) return null;
  const colors = themes[theme] ?? themes.light;
  const toggle = () => {
    // next is the paused state after the press, so true means the sound was playing and must now
    // pause.
    const next = !paused;
    setPaused(next);
    (next ? player.pause() : player.play()).catch(() => undefined);
  };
  // Moves the thumb at once instead of waiting for the next status. The slider works in seconds
  // and the player in milliseconds: 12.5 becomes 12500.
  const seek = (value: number) => {
    setCurrentTime(value);
    player.seek(value * 1000).catch(() => undefined);
  };
  return (
    <>
      <View
        testID='message-audio'
        style={[styles.bar, { borderColor: colors.borderColor, backgroundColor: colors.chatComponentBackground }, split && SharedStyles.tabletContent]}
      >
        <MessageAudioButton loading={loading} paused={paused} onPress={toggle} theme={theme} />
        <Slider
          testID='message-audio-slider'
          style={styles.slider}
          value={currentTime}
          minimumValue={0}
          maximumValue={duration}
          animationDuration={250}
          minimumTrackTintColor={colors.tintColor}
          maximumTrackTintColor={colors.auxiliaryText}
          thumbTintColor={colors.tintColor}
          onValueChange={seek}
        />
        <Text style={[styles.time, { color: colors.auxiliaryText }]}>{formatTime(currentTime !== 0 ? currentTime : duration)}</Text>
      </View>
      <MessageMarkdown msg={file?.description} baseUrl={baseUrl} username={user.username} getCustomEmoji={getCustomEmoji} theme={theme} />
    </>
  );
}

/**
 * The file is compared by content, so an equal copy from a redrawn list does not redraw the bar.
 * getCustomEmoji is left out: a new function alone causes no redraw, and the previous one stays in
 * use until another prop changes.
 */
const same = (a: MessageAudioProps, b: MessageAudioProps) => dequal(a.file, b.file) && a.split === b.split && a.theme === b.theme;

/**
 * withSplit wraps the memoised view from outside, so split arrives as a prop and takes part in the
 * comparison.
 */
const MessageAudio = withSplit(memo(MessageAudioView, same));
export default MessageAudio;

const styles = StyleSheet.create({
  bar: { flex: 1, flexDirection: 'row', alignItems: 'center', height: 56, borderWidth: 1, borderRadius: 4, marginBottom: 6 },
  button: { marginHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  slider: { flex: 1 },
  time: { marginHorizontal: 12, fontSize: 14, ...SharedStyles.textRegular },
});
