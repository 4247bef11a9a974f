// One dot per digit of a passcode, filled as the digits come. Each dot takes the same width
// filled or empty, so the row never shifts while typing.
import { View } from 'react-native';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { PasscodeStyles } from './PasscodeStyles';

const FULL = { width: 16, height: 16, borderRadius: 8, marginHorizontal: 8 };
const EMPTY = { width: 12, height: 12, borderRadius: 6, marginHorizontal: 10 };

export interface PasscodeDotsProps {
  theme: ThemeName;
  passcode: string;
  length: number;
}

export function PasscodeDots({ theme, passcode, length }: PasscodeDotsProps) {
  const colors = themes[theme];
  return (
    <View style={PasscodeStyles.dotsContainer}>
      {Array.from({ length }, (_, i) => {
        const filled = passcode.length >= i + 1;
        return (
          <View key={i} style={PasscodeStyles.dotsView}>
            <View
              style={[filled ? FULL : EMPTY, { backgroundColor: filled ? colors.passcodeDotFull : colors.passcodeDotEmpty }]}
              testID={filled ? 'passcode-dot-full' : 'passcode-dot-empty'}
            />
          </View>
        );
      })}
    </View>
  );
}
