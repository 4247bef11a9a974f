// The call screen of a room: hands the conference address and the user's name and picture to
// the video conference, shows it full screen, and while the user is in the conference keeps
// telling the server that the room's call goes on. No call outlives the screen.
import { Component, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import type { LegacyScreenComponent, NavigationOptions, ScreenComponentProps } from '../core/navigation/adapter';
import type { RootState } from '../core/reducers';
import { getUserSelector } from '../core/store/selectors';
import { getBackgroundTimer, type RepeatingTimer } from '../platform/backgroundTimer';
import { getVideoConference, type ConferenceUser } from '../platform/videoConference';
import { ServerApi } from '../server/ServerApi';

export const START_DELAY_MS = 1000;
export const REFRESH_EVERY_MS = 10_000;

export interface JitsiMeetParams {
  url?: string;
  onlyAudio?: boolean;
  rid?: string;
}

interface StoreProps {
  user: ReturnType<typeof getUserSelector>;
  baseUrl: string;
}

type Props = ScreenComponentProps<JitsiMeetParams> & StoreProps;

/** The user's 100 × 100 PNG avatar on the server; it carries no credentials. */
export function conferenceAvatar(baseUrl: string, username: string | null | undefined): string {
  return `${baseUrl}/avatar/${username ?? ''}?format=png&width=100&height=100`;
}

export class JitsiMeetViewScreen extends Component<Props> {
  private readonly rid?: string;

  private jitsiTimeout?: RepeatingTimer;

  private startTimer?: ReturnType<typeof setTimeout>;

  // the same conference for the whole life of the screen
  private readonly conference = getVideoConference();

  constructor(props: Props) {
    super(props);
    this.rid = props.navigation.getParam('rid');
  }

  componentDidMount(): void {
    const { user, baseUrl, navigation } = this.props;
    const userInfo: ConferenceUser = { displayName: user.name ?? undefined, avatar: conferenceAvatar(baseUrl, user.username) };
    this.startTimer = setTimeout(() => {
      this.startTimer = undefined;
      const url = navigation.getParam('url') ?? '';
      if (navigation.getParam('onlyAudio', false)) this.conference.startAudioOnlyCall(url, userInfo);
      else this.conference.startCall(url, userInfo);
    }, START_DELAY_MS);
  }

  componentWillUnmount(): void {
    // removed before the delayed start: no call begins without its screen
    if (this.startTimer !== undefined) clearTimeout(this.startTimer);
    this.stopRefresh();
    this.conference.endCall();
  }

  private refresh = (): void => {
    ServerApi.updateJitsiTimeout(this.rid ?? '').catch(() => undefined);
  };

  private stopRefresh(): void {
    this.jitsiTimeout?.stop();
    this.jitsiTimeout = undefined;
  }

  onConferenceJoined = (): void => {
    this.refresh();
    this.stopRefresh();
    this.jitsiTimeout = getBackgroundTimer().every(REFRESH_EVERY_MS, this.refresh);
  };

  onConferenceTerminated = (): void => {
    this.stopRefresh();
    this.props.navigation.pop();
  };

  render() {
    const { View: ConferenceView } = this.conference;
    return (
      <View style={styles.conference} testID='jitsi-meet-view'>
        <ConferenceView onConferenceJoined={this.onConferenceJoined} onConferenceTerminated={this.onConferenceTerminated} style={styles.conference} />
      </View>
    );
  }
}

const mapStateToProps = (state: RootState): StoreProps => ({
  user: getUserSelector(state),
  baseUrl: state.server.server,
});

const navigationOptions: NavigationOptions<JitsiMeetParams> = { headerShown: false };

const JitsiMeetView = connect(mapStateToProps)(JitsiMeetViewScreen as never) as unknown as ComponentType<
  ScreenComponentProps<JitsiMeetParams>
> as LegacyScreenComponent<JitsiMeetParams>;
JitsiMeetView.navigationOptions = navigationOptions;

export default JitsiMeetView;

const styles = StyleSheet.create({
  conference: { flex: 1 },
});
