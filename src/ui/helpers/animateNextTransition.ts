// Asks iOS to animate the next layout change; a burst of changes within 200 ms shares the
// first call's configuration.
import { LayoutAnimation } from 'react-native';
import { isIOS } from '../DeviceHelpers';
import { makeDebounced } from './debounce';

const DURATION = 200;

export const animateNextTransition = makeDebounced(
  () => {
    if (!isIOS) return;
    LayoutAnimation.configureNext({
      duration: DURATION,
      create: { type: LayoutAnimation.Types.easeInEaseOut, property: LayoutAnimation.Properties.opacity },
      update: { type: LayoutAnimation.Types.easeInEaseOut },
      delete: { type: LayoutAnimation.Types.easeInEaseOut, property: LayoutAnimation.Properties.opacity },
    });
  },
  DURATION,
  true,
);
