// Browser video conferences: the conference page in a frame over the whole screen, with a
// hang-up control of our own. The frame having loaded counts as joined; hanging up ends it.
import { createElement, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ConferenceViewProps, VideoConference } from './videoConferenceCore';

export * from './videoConferenceCore';

interface Call {
  url: string;
  audioOnly: boolean;
}

/**
 * Kept outside the view, so a call started before the view mounts is still there when it does.
 */
let call: Call | undefined;
const listeners = new Set<(next: Call | undefined) => void>();

/**
 * The one place that changes the call, so that the stored value and the mounted views stay in
 * step.
 */
function setCall(next: Call | undefined): void {
  call = next;
  for (const listener of listeners) listener(next);
}

/** Only web addresses are framed; anything else shows nothing. */
function frameAddress({ url, audioOnly }: Call): string | undefined {
  try {
    // Throws for text that is no absolute address, such as a bare room name, which then counts as
    // nothing to show.
    const address = new URL(url);
    if (address.protocol !== 'https:' && address.protocol !== 'http:') return undefined;
    // Replaces a fragment the address already had.
    if (audioOnly) address.hash = 'audioOnly=true';
    return address.href;
  } catch {
    return undefined;
  }
}

function BrowserConferenceView({ onConferenceJoined, onConferenceTerminated, style }: ConferenceViewProps) {
  const [shown, setShown] = useState(call);
  useEffect(() => {
    listeners.add(setShown);
    // Read again because the call may have changed between the first render and this effect, when
    // no listener was registered yet.
    setShown(call);
    return () => void listeners.delete(setShown);
  }, []);
  // Without an address the frame is left out, but the hang-up control stays.
  const src = shown ? frameAddress(shown) : undefined;
  // Clears the call first, which removes the frame from each mounted view, then reports the end.
  // endCall clears it too but doesn't call onConferenceTerminated.
  const hangUp = () => {
    setCall(undefined);
    onConferenceTerminated();
  };
  return (
    <View style={[styles.container, style]} testID='conference-view'>
      {src
        ? createElement('iframe', {
            src,
            title: 'conference',
            'data-testid': 'conference-frame',
            allow: shown?.audioOnly ? 'microphone' : 'camera; microphone',
            style: { border: 0, flex: 1, width: '100%', height: '100%' },
            onLoad: onConferenceJoined,
          })
        : null}
      <Pressable onPress={hangUp} testID='conference-hang-up' accessibilityRole='button' accessibilityLabel='Hang up' style={styles.hangUp}>
        <Text style={styles.hangUpText}>Hang up</Text>
      </Pressable>
    </View>
  );
}

/**
 * Each start replaces the running call; views learn of it through setCall.
 */
const browserConference: VideoConference = {
  startCall: url => setCall({ url, audioOnly: false }),
  startAudioOnlyCall: url => setCall({ url, audioOnly: true }),
  endCall: () => setCall(undefined),
  View: BrowserConferenceView,
};

let current: VideoConference = browserConference;

export function getVideoConference(): VideoConference {
  return current;
}

export function setVideoConference(conference: VideoConference | undefined): void {
  // Affects later getVideoConference calls only; undefined brings the browser one back.
  current = conference ?? browserConference;
}

/**
 * Declared after the view that uses it, which works because the view reads it only when rendering,
 * after the module has loaded.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#000' },
  hangUp: { position: 'absolute', bottom: 32, alignSelf: 'center', backgroundColor: '#f5455c', borderRadius: 24, paddingHorizontal: 24, paddingVertical: 12 },
  hangUpText: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
