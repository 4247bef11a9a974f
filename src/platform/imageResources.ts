// Pictures the app names but does not bundle as files: on a device they are native image
// resources looked up by name.
import type { ImageSourcePropType } from 'react-native';
import type { ImageResourceName } from './imageResourceNames';

export type { ImageResourceName };

export function imageResource(name: ImageResourceName): ImageSourcePropType {
  return { uri: name };
}
