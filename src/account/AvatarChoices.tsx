// The row of avatar sources under the profile form: reset, upload, typed address, suggestions.
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AvatarImage } from '../ui/avatar/AvatarImage';
import { CustomIcon } from '../ui/icons/CustomIcon';
import { themes, type ThemeName } from '../ui/theme/colors';
import type { AvatarChoice } from './profileForm';

/**
 * `url` is the picture drawn on the button, while `blob` is what a choice hands on as its data. A
 * missing `url` becomes an empty string in the choice.
 */
export interface AvatarSuggestion {
  url?: string;
  blob?: string;
  contentType?: string;
}

/**
 * The keys of `suggestions` are service names. Each serves as React key, end of the test ID, text
 * for the avatar and `service` of the choice, so renaming a key changes all four.
 */
interface Props {
  username?: string;
  baseUrl: string;
  userId?: string;
  token?: string;
  allowAvatarChange: boolean;
  avatarWebUrl: string;
  suggestions: Record<string, AvatarSuggestion>;
  onReset: () => void;
  onUpload: () => void;
  onChoose: (choice: AvatarChoice) => void;
  theme: ThemeName;
}

/**
 * The frame shared by the whole row. `disabled` does three things at once: it stops presses, dims
 * the button and tells assistive technology.
 */
function AvatarButton({ children, onPress, disabled, testID, theme }: { children: ReactNode; onPress: () => void; disabled: boolean; testID: string; theme: ThemeName }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      accessibilityRole='button'
      accessibilityState={{ disabled }}
      style={[styles.button, { backgroundColor: themes[theme].borderColor }, disabled && styles.disabled]}
    >
      {children}
    </Pressable>
  );
}

/**
 * Nothing is stored here. Reset and upload only call back, while the typed address and the
 * suggestions are turned into an `AvatarChoice` for `onChoose`. For the typed address, `url` and
 * `data` are the same string. A suggestion `{ gravatar: { url: U, blob: B } }` gives `{ url: U,
 * data: B, service: 'gravatar' }` with an undefined content type.
 */
function AvatarChoicesView({ username, baseUrl, userId, token, allowAvatarChange, avatarWebUrl, suggestions, onReset, onUpload, onChoose, theme }: Props) {
  const color = themes[theme].bodyText;
  return (
    <View style={styles.row}>
      <AvatarButton onPress={onReset} disabled={!allowAvatarChange} testID='profile-view-reset-avatar' theme={theme}>
        <AvatarImage text={`@${username ?? ''}`} size={50} baseUrl={baseUrl} userId={userId} token={token} />
      </AvatarButton>
      <AvatarButton onPress={onUpload} disabled={!allowAvatarChange} testID='profile-view-upload-avatar' theme={theme}>
        <CustomIcon name='upload' size={30} color={color} />
      </AvatarButton>
      <AvatarButton
        onPress={() => onChoose({ url: avatarWebUrl, data: avatarWebUrl, service: 'url' })}
        disabled={!avatarWebUrl}
        testID='profile-view-avatar-url-button'
        theme={theme}
      >
        <CustomIcon name='permalink' size={30} color={color} />
      </AvatarButton>
      {Object.entries(suggestions).map(([service, suggestion]) => (
        <AvatarButton
          key={service}
          onPress={() => onChoose({ url: suggestion.url ?? '', data: suggestion.blob, service, contentType: suggestion.contentType })}
          disabled={!allowAvatarChange}
          testID={`profile-view-avatar-${service}`}
          theme={theme}
        >
          <AvatarImage avatar={suggestion.url} text={service} size={50} baseUrl={baseUrl} />
        </AvatarButton>
      ))}
    </View>
  );
}

/**
 * The comparison is shallow, so a parent that passes new callbacks or a new `suggestions` object
 * at each render gets a full redraw each time.
 */
export const AvatarChoices = memo(AvatarChoicesView);

/**
 * The 50 by 50 button matches the avatars' `size`, and `overflow` clips them to its rounded
 * corners. With its margin a button takes 65 across, so a row 325 wide holds five before it wraps.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start', marginBottom: 15 },
  button: { width: 50, height: 50, borderRadius: 4, marginRight: 15, marginBottom: 15, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  disabled: { opacity: 0.5 },
});
