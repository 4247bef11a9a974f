// Browser video: a media element with the browser's own controls.
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type { VideoPlayerHandle, VideoPlayerProps } from './videoPlayerCore';

export type { VideoPlayerHandle, VideoPlayerProps } from './videoPlayerCore';

export const VideoPlayer = forwardRef<VideoPlayerHandle, VideoPlayerProps>(function VideoPlayer(props, ref) {
  const { uri, rate = 1, volume = 1, muted = false, resizeMode = 'contain', autoPlay = true, loop = false, controls = true } = props;
  const video = useRef<HTMLVideoElement>(null);
  useImperativeHandle(
    ref,
    () => ({
      stop() {
        const element = video.current;
        // The ref is null before mount and after unmount, so a late stop does nothing instead of
        // throwing.
        if (!element) return;
        element.pause();
        // `pause` keeps the position, so the rewind is a separate step; the next play then begins
        // at 0.
        element.currentTime = 0;
      },
    }),
    [],
  );
  // React has no attribute for playback rate or volume, so both are set on the element after mount
  // and again when either changes. The browser accepts a volume from 0 to 1 and throws outside
  // that range.
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.playbackRate = rate;
    element.volume = volume;
  }, [rate, volume]);
  return (
    <View style={props.style}>
      <video
        ref={video}
        data-testid={props.testID}
        src={uri}
        autoPlay={autoPlay}
        loop={loop}
        muted={muted}
        controls={controls}
        playsInline
        onLoadedData={() => props.onLoad?.()}
        onError={() => props.onError?.()}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: resizeMode === 'cover' ? 'cover' : 'contain' }}
      />
    </View>
  );
});
