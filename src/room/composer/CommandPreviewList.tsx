// The strip of a slash command's preview items.
import { dequal } from 'dequal';
import { memo, useContext, useState } from 'react';
import { FlatList, TouchableOpacity } from 'react-native';
import { CachedImage } from '../../platform/cachedImage';
import { ActivitySpinner } from '../../ui/controls/ActivitySpinner';
import { CustomIcon } from '../../ui/icons/CustomIcon';
import { useTheme } from '../../ui/theme/ThemeContext';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { ComposerContext, type PreviewItem } from './ComposerContext';
import { ComposerStyles } from './ComposerStyles';

/**
 * An image item shows a spinner over the picture until it has loaded; any other type gets a
 * generic file icon. A press hands the whole item to the composer through the context, so this has
 * to be drawn inside its provider.
 */
export function CommandPreviewItem({ item, theme }: { item: PreviewItem; theme: ThemeName }) {
  const { onPressCommandPreview } = useContext(ComposerContext);
  // Starts as true so that the spinner is there on the first draw, before the image reports
  // anything.
  const [loading, setLoading] = useState(true);
  const colors = themes[theme] ?? themes.light;
  return (
    <TouchableOpacity style={ComposerStyles.commandPreview} onPress={() => onPressCommandPreview(item)} testID={`command-preview-item${item.id}`}>
      {item.type === 'image' ? (
        <>
          <CachedImage
            style={ComposerStyles.commandPreviewImage}
            source={{ uri: String(item.value ?? '') }}
            resizeMode='cover'
            onLoadStart={() => setLoading(true)}
            onLoad={() => setLoading(false)}
          />
          {loading ? <ActivitySpinner theme={theme} absolute /> : null}
        </>
      ) : (
        <CustomIcon name='file-generic' size={36} color={colors.actionTintColor} />
      )}
    </TouchableOpacity>
  );
}

export interface CommandPreviewListProps {
  commandPreview: readonly PreviewItem[];
  showCommandPreview: boolean;
}

/**
 * The flag alone decides whether the strip is drawn: with it off, items still in the list are not
 * shown.
 */
function CommandPreviewListView({ commandPreview, showCommandPreview }: CommandPreviewListProps) {
  const { theme = 'light' } = useTheme();
  // Stays below useTheme, because React needs the same hooks to run on every render.
  if (!showCommandPreview) return null;
  const colors = themes[theme] ?? themes.light;
  return (
    <FlatList
      testID='commandbox-container'
      style={[ComposerStyles.mentionList, { backgroundColor: colors.messageboxBackground }]}
      data={commandPreview as PreviewItem[]}
      renderItem={({ item }) => <CommandPreviewItem item={item} theme={theme} />}
      keyExtractor={item => String(item.id)}
      keyboardShouldPersistTaps='always'
      horizontal
      showsHorizontalScrollIndicator={false}
    />
  );
}

/**
 * Returning true skips the redraw. Items are compared by content, so a fresh array with equal
 * items draws nothing new. The theme is not compared here because it comes from useTheme, which
 * redraws the list by itself.
 */
export const CommandPreviewList = memo(
  CommandPreviewListView,
  (previous, next) => previous.showCommandPreview === next.showCommandPreview && dequal(previous.commandPreview, next.commandPreview),
);
