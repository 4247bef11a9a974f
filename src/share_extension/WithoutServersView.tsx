import { placeholderScreen } from '../core/navigation/placeholders/placeholderScreen';

export default placeholderScreen('WithoutServersView');
