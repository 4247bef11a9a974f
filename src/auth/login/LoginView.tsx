// The first screen of the logged-out side: the service-login panel, and the alert that tells
// the user a login failed.
import { dequal } from 'dequal';
import { Component } from 'react';
import { connect } from 'react-redux';
import type { RootState } from '../../core/reducers';
import type { LegacyScreenComponent, ScreenComponentProps } from '../../core/navigation/adapter';
import { getDialogs } from '../../platform/dialogs';
import { Localizer } from '../../ui/i18n/Localizer';
import { ServiceLoginPanel } from './ServiceLoginPanel';

interface StateProps {
  failure: boolean;
  /** The `data` of the login error; absent when the error has none. */
  errorData: unknown;
}

type Props = StateProps & Pick<ScreenComponentProps, 'navigation'>;

function errorDataOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { data?: unknown }).data : undefined;
}

class LoginViewScreen extends Component<Props> {
  componentDidUpdate(previous: Props) {
    // A new request clears the error, so the next failure alerts again even with equal data;
    // a failure without data never does.
    const { failure, errorData } = this.props;
    if (failure && !dequal(errorData, previous.errorData)) {
      getDialogs().alert(Localizer.t('Oops'), Localizer.t('Login_error'));
    }
  }

  render() {
    return <ServiceLoginPanel navigation={this.props.navigation} />;
  }
}

const mapStateToProps = (state: RootState): StateProps => ({
  failure: Boolean(state.login.failure),
  errorData: errorDataOf(state.login.error),
});

const LoginView = connect(mapStateToProps)(LoginViewScreen) as unknown as LegacyScreenComponent;
LoginView.navigationOptions = { headerShown: false };

export default LoginView;
