// A video player view: it plays one address with the platform's own controls, tells when
// the video has loaded, and can be stopped from outside.
import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoPlayerProps {
  uri: string;
  rate?: number;
  volume?: number;
  muted?: boolean;
  resizeMode?: 'contain' | 'cover';
  autoPlay?: boolean;
  loop?: boolean;
  controls?: boolean;
  onLoad?: () => void;
  onError?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface VideoPlayerHandle {
  stop(): void;
}
