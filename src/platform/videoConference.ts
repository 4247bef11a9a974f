// Device video conferences. This build carries no conference SDK, so a call is only kept in
// memory: its view stays empty and never reports a join.
import { createMemoryVideoConference, type VideoConference } from './videoConferenceCore';

export * from './videoConferenceCore';

const deviceConference: VideoConference = createMemoryVideoConference();

let current: VideoConference = deviceConference;

export function getVideoConference(): VideoConference {
  return current;
}

export function setVideoConference(conference: VideoConference | undefined): void {
  current = conference ?? deviceConference;
}
