import { DrawerButton } from '../HeaderButtons';
import { placeholderScreen } from './placeholderScreen';

const RoomsListView = placeholderScreen('RoomsListView');
const base = RoomsListView.navigationOptions;
// The drawer opens from the list's header, as on the real list.
RoomsListView.navigationOptions = args => ({
  ...(typeof base === 'function' ? base(args) : base),
  headerLeft: <DrawerButton navigation={args.navigation} testID='rooms-list-view-sidebar' />,
});

export default RoomsListView;
