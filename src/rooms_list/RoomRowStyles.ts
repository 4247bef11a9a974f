// Metrics and styles of the room row and its swipe panels. The list lays its rows out at
// `ROW_HEIGHT` without measuring them, and the in-app banner takes it as its own height.
import { fontScale } from '../ui/DeviceHelpers';

export const ROW_HEIGHT = 75 * fontScale;
