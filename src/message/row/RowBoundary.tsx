// One message row that fails to draw becomes a small notice in its place; the rest of the
// list keeps drawing. The failure is reported once, when it happens.
import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { reportError } from '../../ui/errorReporting';
import { Localizer } from '../../ui/i18n/Localizer';
import { themes, type ThemeName } from '../../ui/theme/colors';

interface Props {
  theme?: ThemeName;
  children?: ReactNode;
}

interface State {
  failed: boolean;
}

export class RowBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    reportError(error);
  }

  render() {
    if (!this.state.failed) return this.props.children ?? null;
    const colors = themes[this.props.theme ?? 'light'] ?? themes.light;
    return (
      <View style={styles.row} testID="message-not-shown">
        <Text style={[styles.text, { color: colors.auxiliaryText }]}>{Localizer.t('Message_could_not_be_shown')}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 14, paddingVertical: 4 },
  text: { fontSize: 14, fontStyle: 'italic' },
});
