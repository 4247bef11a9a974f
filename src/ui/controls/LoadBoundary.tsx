// Parts of the app whose code is fetched at their first use. A failed fetch (offline, or a new
// build that replaced the files) says so in the part's place, with a retry, rather than
// unmounting the app into a blank page.
import { Component, type ContextType, type ReactNode } from 'react';
import { View } from 'react-native';
import { CodeLoadError, forgetFailedLoads } from '../../platform/codeLoader';
import { retryFailedLoad } from '../../platform/codeLoading';
import { Localizer } from '../i18n/Localizer';
import { themes, type ThemeName } from '../theme/colors';
import { ThemeContext } from '../theme/ThemeContext';
import { LoadFailureBanner } from './LoadFailureBanner';

export { CodeLoadError, codeLoader, forgetFailedLoads, lazyComponent, useCode, type LazyPart } from '../../platform/codeLoader';

interface Props {
  children?: ReactNode;
  theme?: ThemeName;
  testID?: string;
  /** Draws nothing in place of a part that failed to load: for parts that are not the screen. */
  quiet?: boolean;
}

interface State {
  failed: boolean;
  error?: unknown;
}

export class LoadBoundary extends Component<Props, State> {
  static contextType = ThemeContext;

  state: State = { failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { failed: true, error };
  }

  retry = () => {
    retryFailedLoad(() => {
      forgetFailedLoads();
      this.setState({ failed: false, error: undefined });
    });
  };

  render() {
    const { failed, error } = this.state;
    if (!failed) return this.props.children ?? null;
    // any other fault is passed on to whatever handles it above
    if (!(error instanceof CodeLoadError)) throw error;
    if (this.props.quiet) return null;
    const given = this.props.theme ?? (this.context as ContextType<typeof ThemeContext>).theme;
    const theme = themes[given] ? given : 'light';
    return (
      <View style={{ flex: 1, backgroundColor: themes[theme].backgroundColor }}>
        <LoadFailureBanner text={Localizer.t('Part_could_not_load')} onRetry={this.retry} theme={theme} testID={this.props.testID ?? 'load-failure'} />
      </View>
    );
  }
}
