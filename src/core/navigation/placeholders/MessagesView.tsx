/*
 * Fills the `MessagesView` route with a placeholder that shows its name.
 */
import { placeholderScreen } from './placeholderScreen';

export default placeholderScreen('MessagesView');
