// Device video. This build carries no native player: the view holds the place and never
// loads, so the viewer keeps its spinner. Under jest it is a host view that shows whether it
// was stopped.
import { forwardRef, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';
import type { VideoPlayerHandle, VideoPlayerProps } from './videoPlayerCore';

export type { VideoPlayerHandle, VideoPlayerProps } from './videoPlayerCore';

export const VideoPlayer = forwardRef<VideoPlayerHandle, VideoPlayerProps>(function VideoPlayer(props, ref) {
  const [stopped, setStopped] = useState(false);
  useImperativeHandle(ref, () => ({ stop: () => setStopped(true) }), []);
  return <View testID={props.testID} style={props.style} {...{ uri: props.uri, stopped, onLoad: props.onLoad }} />;
});
