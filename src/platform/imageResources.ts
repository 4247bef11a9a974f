// Pictures the app names but does not bundle as files: on a device they are native image
// resources looked up by name.
import type { ImageSourcePropType } from 'react-native';

export type ImageResourceName = 'disclosure_indicator' | 'hashtag' | 'logo' | 'logo_simple' | 'sort_activity';

export function imageResource(name: ImageResourceName): ImageSourcePropType {
  return { uri: name };
}
