// Video conferences: start a call (or an audio-only one) at a conference address with the
// user's name and picture, end it, and a view of the running conference that reports when the
// user has joined and when the conference is over. Tests use the in-memory conference, whose
// view they drive.
import { useEffect, useRef, type ComponentType } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface ConferenceUser {
  displayName?: string;
  avatar: string;
}

export interface ConferenceViewProps {
  onConferenceJoined: () => void;
  onConferenceTerminated: () => void;
  style?: StyleProp<ViewStyle>;
}

export interface VideoConference {
  startCall(url: string, user: ConferenceUser): void;
  startAudioOnlyCall(url: string, user: ConferenceUser): void;
  endCall(): void;
  /** The running conference, full size. */
  View: ComponentType<ConferenceViewProps>;
}

export interface StartedCall {
  url: string;
  user: ConferenceUser;
  audioOnly: boolean;
}

export interface MemoryVideoConference extends VideoConference {
  readonly started: StartedCall[];
  /** How often `endCall` was asked. */
  readonly endedCount: number;
  /** The shown view reports that the user joined. */
  join(): void;
  /** The shown view reports that the conference is over (the user hung up). */
  terminate(): void;
}

export function createMemoryVideoConference(): MemoryVideoConference {
  const started: StartedCall[] = [];
  let endedCount = 0;
  let shown: { current: ConferenceViewProps } | undefined;
  function MemoryConferenceView(props: ConferenceViewProps) {
    const latest = useRef(props);
    latest.current = props;
    useEffect(() => {
      shown = latest;
      return () => {
        if (shown === latest) shown = undefined;
      };
    }, []);
    return <View style={props.style} testID='conference-view' />;
  }
  return {
    started,
    get endedCount() {
      return endedCount;
    },
    startCall: (url, user) => void started.push({ url, user, audioOnly: false }),
    startAudioOnlyCall: (url, user) => void started.push({ url, user, audioOnly: true }),
    endCall: () => {
      endedCount += 1;
    },
    join: () => shown?.current.onConferenceJoined(),
    terminate: () => shown?.current.onConferenceTerminated(),
    View: MemoryConferenceView,
  };
}
