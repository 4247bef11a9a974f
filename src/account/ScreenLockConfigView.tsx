// The screen lock of the current server: on or off, after how long away it asks again, and
// whether biometry may unlock. The fields live in the server's record; the lock check reads
// them at its next run. One passcode serves every server.
import { Component, Fragment } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { connect } from 'react-redux';
import { checkHasPasscode, changePasscode, supportedBiometryLabel } from '../auth/localAuthentication';
import { DEFAULT_AUTO_LOCK } from '../auth/screenLockConstants';
import type { LegacyScreenComponent } from '../core/navigation/adapter';
import { themedHeader } from '../core/navigation/navigationHelpers';
import type { RootState } from '../core/reducers';
import type { ServerModel } from '../database/models/servers';
import { ListRow } from '../ui/controls/ListRow';
import { DisclosureImage, Separator } from '../ui/controls/ListMarks';
import { ThemedStatusBar } from '../ui/controls/ThemedStatusBar';
import { reportError } from '../ui/errorReporting';
import { Localizer, type TranslationKey } from '../ui/i18n/Localizer';
import { themes, type ThemeName } from '../ui/theme/colors';
import { withTheme } from '../ui/theme/ThemeContext';
import { ChoiceCheck, SectionSeparator, SettingsInfoText, SettingsSwitch } from './SettingsRows';
import { getServer, writeServerRecordChange } from '../database/records/servers';

/**
 * Delays in seconds, from one minute (60) to one hour (3600). `keepAdminDelay` checks against this
 * list to decide whether the admin's delay needs a row of its own.
 */
export const AUTO_LOCK_TIMES: readonly { value: number; label: TranslationKey }[] = [
  { value: 60, label: 'Local_authentication_auto_lock_60' },
  { value: 300, label: 'Local_authentication_auto_lock_300' },
  { value: 900, label: 'Local_authentication_auto_lock_900' },
  { value: 1800, label: 'Local_authentication_auto_lock_1800' },
  { value: 3600, label: 'Local_authentication_auto_lock_3600' },
];

/**
 * `title` is already translated. `disabled` is set only on the single row shown when the server
 * forces the lock.
 */
interface DelayItem {
  value: number;
  title: string;
  disabled?: boolean;
}

interface StateProps {
  server: string;
  forceScreenLock: boolean;
  forceScreenLockAfter: number;
}

type Props = StateProps & { theme: ThemeName };

/**
 * `autoLockTime` is null until the record has been read, so no row is ticked and `keepAdminDelay`
 * waits. A null `biometryLabel` hides the biometry row.
 */
interface State {
  autoLock: boolean;
  autoLockTime: number | null;
  biometry: boolean;
  biometryLabel: string | null;
  /** The admin's delay offered beside the five, once shown kept until the screen closes. */
  adminDelay: number | null;
}

/**
 * Accepts finite numbers only: 300 passes, while `'300'`, NaN and undefined give the fallback.
 */
function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function adminDelayTitle(seconds: number): string {
  return Localizer.t('After_seconds_set_by_admin', { seconds });
}

/**
 * The state is the working copy of three record fields: a handler changes the state, waits until
 * the change is applied and then calls `save`. Only `biometry` also flows back from the record,
 * through the observation.
 */
class ScreenLockConfigViewScreen extends Component<Props, State> {
  state: State = { autoLock: false, autoLockTime: null, biometry: false, biometryLabel: null, adminDelay: null };

  /**
   * Null until `init` has read it, and still null if that failed; `save` then writes nothing.
   */
  private serverRecord: ServerModel | null = null;

  private observation: { unsubscribe(): void } | null = null;

  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    void this.init();
  }

  /**
   * Runs after every update because the delay and the admin's setting can each change on their
   * own. The guards in `keepAdminDelay` stop this from looping.
   */
  componentDidUpdate() {
    this.keepAdminDelay();
  }

  componentWillUnmount() {
    this.mounted = false;
    this.observation?.unsubscribe();
  }

  /**
   * Each wait is followed by a check of `mounted`. The last one matters most: a subscription made
   * after the screen closed would miss `componentWillUnmount` and never be ended.
   */
  init = async () => {
    try {
      this.serverRecord = await getServer(this.props.server);
    } catch {
      this.serverRecord = null;
    }
    const record = this.serverRecord;
    if (!this.mounted) return;
    if (record) {
      this.setState({
        autoLock: record.autoLock === true,
        autoLockTime: record.autoLockTime ?? DEFAULT_AUTO_LOCK,
        biometry: record.biometry === true,
      });
    }
    const biometryLabel = await supportedBiometryLabel();
    if (!this.mounted) return;
    this.setState({ biometryLabel });
    if (record) {
      // the passcode set-up writes `biometry` while this screen waits for it
      this.observation = record.observe().subscribe(changed => {
        if (this.mounted) this.setState({ biometry: changed.biometry === true });
      });
    }
  };

  /**
   * Remembers the admin's delay when it is in use and not among the five. With 600 in both the
   * setting and the state, `adminDelay` becomes 600, and its row stays after the user picks 300. A
   * delay of 300 needs no extra row, and a value once kept is not replaced.
   */
  private keepAdminDelay() {
    const { forceScreenLockAfter } = this.props;
    const { autoLockTime, adminDelay } = this.state;
    if (adminDelay !== null || autoLockTime === null || autoLockTime !== forceScreenLockAfter) return;
    if (AUTO_LOCK_TIMES.some(item => item.value === autoLockTime)) return;
    this.setState({ adminDelay: autoLockTime });
  }

  /** Runs once the state changes queued before it have been applied. */
  private afterState(): Promise<void> {
    // A null update changes nothing, but its callback still waits for the queue before it.
    return new Promise(resolve => this.setState(null, resolve));
  }

  /**
   * Writes all three fields from the current state, so callers must wait for their own change to
   * be applied first. A failed write is reported and the screen keeps showing the new values.
   */
  save = async () => {
    const record = this.serverRecord;
    if (!record) return;
    const { autoLock, autoLockTime, biometry } = this.state;
    try {
      await writeServerRecordChange(record, r => {
        r.autoLock = autoLock;
        r.autoLockTime = autoLockTime ?? DEFAULT_AUTO_LOCK;
        r.biometry = biometry ?? false;
      });
    } catch (error) {
      reportError(error);
    }
  };

  /**
   * Both directions put the delay back to the default, so switching off and on again forgets a
   * chosen delay. The promise resolves when `this.state` holds the new value.
   */
  private invertAutoLock(): Promise<void> {
    return new Promise(resolve =>
      this.setState(({ autoLock }) => ({ autoLock: !autoLock, autoLockTime: DEFAULT_AUTO_LOCK }), resolve),
    );
  }

  /**
   * Switching on needs a passcode before anything is saved. If the check rejects, the method calls
   * itself once: that call turns the lock off, skips the check and saves the off state, which is
   * why the outer call returns without saving. Both awaited state changes after the check require
   * a mounted screen, because React does not run the callback of an unmounted component and the
   * promise would stay open.
   */
  toggleAutoLock = async () => {
    await this.invertAutoLock();
    if (this.state.autoLock) {
      try {
        await checkHasPasscode({ force: false, serverRecord: this.serverRecord });
      } catch {
        // the chooser was closed: no passcode, so no lock
        if (this.mounted) await this.toggleAutoLock();
        return;
      }
      // the biometry answer the set-up wrote has reached the state by now
      if (this.mounted) await this.afterState();
    }
    await this.save();
  };

  /**
   * Saves from the callback, because `save` reads the state and would otherwise write the old
   * delay.
   */
  changeAutoLockTime = (autoLockTime: number) => {
    this.setState({ autoLockTime }, () => void this.save());
  };

  toggleBiometry = () => {
    this.setState(({ biometry }) => ({ biometry: !biometry }), () => void this.save());
  };

  /**
   * The call inside reaches the imported function, not this method, which needs `this`.
   */
  changePasscode = async () => {
    try {
      await changePasscode({ force: false });
    } catch {
      // closed: the old passcode stays
    }
  };

  /**
   * A forced lock with a delay above zero leaves one disabled row, so 600 shows only the admin's
   * 600 seconds. A forced lock with delay 0 still offers the normal list. The kept admin delay is
   * never one of the five, so the values stay unique and can serve as row keys.
   */
  private delayItems(): DelayItem[] {
    const { forceScreenLock, forceScreenLockAfter } = this.props;
    if (forceScreenLock && forceScreenLockAfter > 0) {
      return [{ value: forceScreenLockAfter, title: adminDelayTitle(forceScreenLockAfter), disabled: true }];
    }
    const items: DelayItem[] = AUTO_LOCK_TIMES.map(item => ({ value: item.value, title: Localizer.t(item.label) }));
    const { adminDelay } = this.state;
    if (adminDelay !== null) items.push({ value: adminDelay, title: adminDelayTitle(adminDelay) });
    return items;
  }

  private renderDelays() {
    const { theme } = this.props;
    const { autoLockTime } = this.state;
    return (
      <>
        <SectionSeparator theme={theme} />
        {this.delayItems().map(item => (
          <Fragment key={item.value}>
            <ListRow
              title={item.title}
              onPress={() => this.changeAutoLockTime(item.value)}
              disabled={item.disabled}
              right={item.value === autoLockTime ? () => <ChoiceCheck theme={theme} /> : undefined}
              theme={theme}
            />
            <Separator theme={theme} />
          </Fragment>
        ))}
      </>
    );
  }

  /**
   * The passcode and delay rows appear only while the lock is on; the biometry row also needs a
   * label from the device. A forced lock disables the switch but leaves the passcode row usable.
   */
  render() {
    const { theme, forceScreenLock } = this.props;
    const { autoLock, biometry, biometryLabel } = this.state;
    return (
      <ScrollView style={[styles.container, { backgroundColor: themes[theme].auxiliaryBackground }]} testID='screen-lock-config-view'>
        <ThemedStatusBar />
        <Separator theme={theme} />
        <ListRow
          title={Localizer.t('Local_authentication_unlock_option')}
          right={() => <SettingsSwitch value={autoLock} onValueChange={() => void this.toggleAutoLock()} disabled={forceScreenLock} />}
          theme={theme}
        />
        {autoLock ? (
          <>
            <Separator theme={theme} />
            <ListRow
              title={Localizer.t('Local_authentication_change_passcode')}
              onPress={() => void this.changePasscode()}
              right={() => <DisclosureImage theme={theme} />}
              theme={theme}
            />
          </>
        ) : null}
        <Separator theme={theme} />
        <SettingsInfoText info={Localizer.t('Local_authentication_info')} theme={theme} />
        {autoLock && biometryLabel ? (
          <>
            <Separator theme={theme} />
            <ListRow
              title={Localizer.t('Local_authentication_unlock_with_label', { label: biometryLabel })}
              right={() => <SettingsSwitch value={biometry} onValueChange={this.toggleBiometry} />}
              theme={theme}
            />
            <Separator theme={theme} />
          </>
        ) : null}
        {autoLock ? this.renderDelays() : null}
      </ScrollView>
    );
  }
}

/**
 * Missing or wrongly typed settings count as not forced, with a delay of 0.
 */
const mapStateToProps = (state: RootState): StateProps => ({
  server: state.server.server,
  forceScreenLock: state.settings.Force_Screen_Lock === true,
  forceScreenLockAfter: numberOr(state.settings.Force_Screen_Lock_After, 0),
});

const ScreenLockConfigView = withTheme(connect(mapStateToProps)(ScreenLockConfigViewScreen)) as unknown as LegacyScreenComponent;

ScreenLockConfigView.navigationOptions = ({ screenProps }) => ({
  ...themedHeader(screenProps.theme),
  title: Localizer.t('Screen_lock'),
});

export default ScreenLockConfigView;

const styles = StyleSheet.create({
  container: { flex: 1 },
});
