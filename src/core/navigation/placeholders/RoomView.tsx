import { placeholderScreen } from './placeholderScreen';

// Shows the room's name so that rooms can be told apart until the room screen is built.
export default placeholderScreen('RoomView', 'name');
