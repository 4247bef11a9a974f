// Starting a video or voice call in a room.
import { navigate } from '../../core/navigation/RootNavigation';
import { StateStore } from '../../core/store/StateStore';
import type { Facade } from '../facade/types';

interface ConferenceSettings {
  Jitsi_Enabled?: unknown;
  Jitsi_SSL?: unknown;
  Jitsi_Domain?: unknown;
  Jitsi_URL_Room_Prefix?: unknown;
  uniqueID?: unknown;
  Jitsi_Enabled_TokenAuth?: unknown;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The conference address, or nothing while calls are off or the server's id is unknown. */
export function conferenceAddress(settings: ConferenceSettings, rid: string, token?: string): string | undefined {
  const domain = text(settings.Jitsi_Domain);
  const uniqueID = text(settings.uniqueID);
  if (settings.Jitsi_Enabled !== true || !domain || !uniqueID) {
    return undefined;
  }
  const scheme = settings.Jitsi_SSL === true ? 'https://' : 'http://';
  const address = `${scheme}${domain}/${text(settings.Jitsi_URL_Room_Prefix)}${uniqueID}${rid}`;
  return token ? `${address}?jwt=${token}` : address;
}

/** Never rejects; without a conference address there is no call to open. */
async function callJitsi(this: Facade, rid: string, onlyAudio = false): Promise<void> {
  const settings = StateStore.getState().settings as ConferenceSettings;
  let token: string | undefined;
  if (settings.Jitsi_Enabled_TokenAuth === true && this.sdk) {
    try {
      // Straight on the client: the token request does not carry a two-factor answer.
      const result = await this.sdk.methodCall('jitsi:generateAccessToken', rid);
      token = typeof result === 'string' && result ? result : undefined;
    } catch {
      // The call starts without a token.
    }
  }
  const url = conferenceAddress(settings, rid, token);
  if (!url) {
    return;
  }
  navigate('JitsiMeetView', { url, onlyAudio, rid });
}

export const videoOperations = { callJitsi };
