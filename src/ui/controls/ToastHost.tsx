// Shows every "Toast" event for one second while mounted. It redraws only for a new theme:
// showing a toast goes through the toast view alone.
import { Component, createRef } from 'react';
import { AppEventEmitter } from '../../core/AppEventEmitter';
import { themes, type ThemeName } from '../theme/colors';
import { withTheme } from '../theme/ThemeContext';
import { Toast, type ToastHandle } from './Toast';

/**
 * The host subscribes and unsubscribes under this event name, and code that raises a toast must
 * emit the same one.
 */
export const LISTENER = 'Toast';

export interface ToastPayload {
  message: string;
}

const DURATION = 1000;

interface Props {
  theme: ThemeName;
}

class ToastHostView extends Component<Props> {
  /**
   * Null until the toast view has mounted, so `showToast` checks it first.
   */
  toast = createRef<ToastHandle>();

  componentDidMount() {
    AppEventEmitter.addEventListener<ToastPayload>(LISTENER, this.showToast);
  }

  shouldComponentUpdate(next: Props) {
    return next.theme !== this.props.theme;
  }

  componentWillUnmount() {
    AppEventEmitter.removeListener(LISTENER);
  }

  /**
   * An arrow field, so `this` still points at the host when the emitter calls it. A missing
   * payload or a non-string message is dropped, and nothing is queued for later.
   */
  showToast = (payload?: ToastPayload) => {
    const message = payload?.message;
    if (typeof message !== 'string' || !this.toast.current) return;
    this.toast.current.show(message, DURATION);
  };

  render() {
    const { theme } = this.props;
    // The box colour comes from the theme. The text takes the theme's button text colour under
    // light and plain black under the others.
    const colors = themes[theme];
    return (
      <Toast
        ref={this.toast}
        opacity={0.9}
        boxStyle={{ backgroundColor: colors.toastBackground }}
        textStyle={{ color: theme === 'light' ? colors.buttonText : '#000' }}
      />
    );
  }
}

export const ToastHost = withTheme(ToastHostView);
