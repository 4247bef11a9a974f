// Pictures the app names but does not bundle as files: on a device they are native image
// resources looked up by name.
import type { ImageSourcePropType } from 'react-native';

export type ImageResourceName =
  | 'disclosure_indicator'
  | 'logo'
  | 'message_empty_light'
  | 'message_empty_dark'
  | 'message_empty_black';

export function imageResource(name: ImageResourceName): ImageSourcePropType {
  return { uri: name };
}
