// Image elements: a square thumbnail in sections and context blocks, the message picture view
// (which opens the attachment viewer) for a top-level image block.
import { StyleSheet } from 'react-native';
import { navigate } from '../../core/navigation/RootNavigation';
import { CachedImage } from '../../platform/cachedImage';
import { PressArea } from '../../ui/controls/PressArea';
import type { ThemeName } from '../../ui/theme/colors';
import { BLOCK_CONTEXT, type BlockContext } from './blockKit';
import type { BlockElement } from './types';

/**
 * Block data is loosely typed, so anything but a text becomes an empty uri instead of being passed
 * on to the image view.
 */
function imageUrlOf(element: BlockElement): string {
  return typeof element.imageUrl === 'string' ? element.imageUrl : '';
}

/**
 * One `size` sets both width and height, which keeps the thumbnail square whatever the picture's
 * proportions.
 */
export function Thumb({ element, size = 88, marginRight }: { element: BlockElement; size?: number; marginRight?: number }) {
  return (
    <CachedImage
      testID='block-image-thumb'
      source={{ uri: imageUrlOf(element) }}
      style={[styles.thumb, { width: size, height: size, marginRight }]}
    />
  );
}

/**
 * The url is wrapped in an object with the `image_url` field, which is what the press hands to the
 * attachment screen. The picture is fitted whole into a box 200 high, not cropped.
 */
export function Media({ element, theme }: { element: BlockElement; theme: ThemeName }) {
  const imageUrl = imageUrlOf(element);
  const attachment = { image_url: imageUrl };
  return (
    <PressArea onPress={() => navigate('AttachmentView', { attachment })} theme={theme} testID='block-image-media' style={styles.media}>
      <CachedImage source={{ uri: imageUrl }} style={styles.picture} resizeMode='contain' />
    </PressArea>
  );
}

/**
 * Only the section and context cases are thumbnails; every other context falls through to the
 * large, pressable picture.
 */
export function Image({ element, context, theme }: { element: BlockElement; context: BlockContext; theme: ThemeName }) {
  if (context === BLOCK_CONTEXT.SECTION) return <Thumb element={element} />;
  if (context === BLOCK_CONTEXT.CONTEXT) return <Thumb element={element} size={20} marginRight={8} />;
  return <Media element={element} theme={theme} />;
}

const styles = StyleSheet.create({
  thumb: { borderRadius: 2 },
  media: { marginBottom: 6, borderRadius: 4 },
  picture: { width: '100%', height: 200, borderRadius: 4 },
});
