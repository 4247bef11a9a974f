// The lock glyph, the title and the subtitle above the keypad and the lock-out countdown.
import { Text, View } from 'react-native';
import { CustomIcon } from '../../ui/icons/CustomIcon';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { PasscodeStyles } from './PasscodeStyles';

interface Themed {
  theme: ThemeName;
}

export function PasscodeLockIcon({ theme }: Themed) {
  return (
    <View style={PasscodeStyles.iconView}>
      <CustomIcon name='lock' size={40} color={themes[theme].passcodeLockIcon} />
    </View>
  );
}

export function PasscodeTitle({ theme, text }: Themed & { text: string }) {
  return (
    <View style={PasscodeStyles.row}>
      <View style={PasscodeStyles.titleView}>
        <Text style={[PasscodeStyles.textTitle, { color: themes[theme].passcodePrimary }]} testID='passcode-title'>
          {text}
        </Text>
      </View>
    </View>
  );
}

/** The row keeps its height without a text, so the dots never move when one appears. */
export function PasscodeSubtitle({ theme, text }: Themed & { text?: string | null }) {
  return (
    <View style={PasscodeStyles.row}>
      <View style={PasscodeStyles.subtitleView}>
        {text ? (
          <Text style={[PasscodeStyles.textSubtitle, { color: themes[theme].passcodeSecondary }]} testID='passcode-subtitle'>
            {text}
          </Text>
        ) : null}
      </View>
    </View>
  );
}
