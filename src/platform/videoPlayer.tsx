// Video in jest: a host view that holds the place and shows whether it was stopped. The
// phone's form (videoPlayer.device.tsx) is the platform player.
import { forwardRef, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';
import type { VideoPlayerHandle, VideoPlayerProps } from './videoPlayerCore';

export type { VideoPlayerHandle, VideoPlayerProps } from './videoPlayerCore';

export const VideoPlayer = forwardRef<VideoPlayerHandle, VideoPlayerProps>(function VideoPlayer(props, ref) {
  const [stopped, setStopped] = useState(false);
  useImperativeHandle(ref, () => ({ stop: () => setStopped(true) }), []);
  return <View testID={props.testID} style={props.style} {...{ uri: props.uri, stopped, onLoad: props.onLoad }} />;
});
