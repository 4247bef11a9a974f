// An attachment's picture in a row, covering its box, with a pie showing how much of it has
// loaded until loading ends. The shared headers go only to the server's own pictures.
import { memo, useState } from 'react';
import { StyleSheet, type ImageStyle, type ViewStyle } from 'react-native';
import { CachedImage } from '../../platform/cachedImage';
import { headersFor } from '../../server/sdk/settings';
import { isSameOrigin } from '../../ui/avatar/avatarURL';
import { StaticBox } from '../../ui/controls/staticViews';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { themeColour } from '../../ui/theme/themedStyles';
import { useMessageRow } from '../row/MessageRowContext';
import { MessageStyles } from '../row/MessageStyles';
import { ProgressPie } from './ProgressPie';

export interface MessageImageProps {
  /** The complete address, escaped already. */
  img: string;
  theme: ThemeName;
}

function MessageImageView({ img, theme }: MessageImageProps) {
  const { baseUrl } = useMessageRow();
  const [fraction, setFraction] = useState(0);
  const [loading, setLoading] = useState(true);
  const colors = themes[theme] ?? themes.light;
  const headers = baseUrl && isSameOrigin(img, baseUrl) ? headersFor(img) : undefined;
  return (
    <StaticBox>
      <CachedImage
        testID='message-image'
        source={{ uri: img, headers }}
        resizeMode='cover'
        style={[MessageStyles.image, themeColour(theme, 'borderColor', 'borderColor') as ImageStyle]}
        onProgress={(loaded, total) => total > 0 && setFraction(loaded / total)}
        onLoadEnd={() => setLoading(false)}
      />
      {loading ? (
        <StaticBox style={styles.progress}>
          <ProgressPie testID='message-image-progress' fraction={fraction} color={colors.actionTintColor} />
        </StaticBox>
      ) : null}
    </StaticBox>
  );
}

export const MessageImage = memo(MessageImageView, (a, b) => a.img === b.img && a.theme === b.theme);
MessageImage.displayName = 'MessageImage';

const styles = StyleSheet.create({
  // the picture under it takes the presses
  progress: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' } as ViewStyle,
});
