// Phone video: the platform player with its own controls.
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import Video, { type VideoRef } from 'react-native-video';
import type { VideoPlayerHandle, VideoPlayerProps } from './videoPlayerCore';

export type { VideoPlayerHandle, VideoPlayerProps } from './videoPlayerCore';

export const VideoPlayer = forwardRef<VideoPlayerHandle, VideoPlayerProps>(function VideoPlayer(props, ref) {
  const { uri, rate = 1, volume = 1, muted = false, resizeMode = 'contain', autoPlay = true, loop = false, controls = true } = props;
  const video = useRef<VideoRef>(null);
  // `autoPlay` counts at mount alone, where it sets the first paused state; changing the prop
  // later neither starts nor pauses the video.
  const [paused, setPaused] = useState(!autoPlay);
  useImperativeHandle(
    ref,
    () => ({
      stop() {
        // Pausing goes through state because the `paused` prop drives the player, while the rewind
        // to 0 is a direct call on the ref, skipped when no player is mounted.
        setPaused(true);
        video.current?.seek(0);
      },
    }),
    [],
  );
  return (
    <Video
      ref={video}
      testID={props.testID}
      source={{ uri }}
      style={props.style}
      rate={rate}
      volume={volume}
      muted={muted}
      paused={paused}
      repeat={loop}
      controls={controls}
      resizeMode={resizeMode}
      onLoad={() => props.onLoad?.()}
      onError={() => props.onError?.()}
    />
  );
});
