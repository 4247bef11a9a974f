// The room list's word that its rooms could not be brought from the server, with a retry;
// the sync is also tried again by itself.
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { roomsRequest } from '../core/actions/rooms';
import type { RootState } from '../core/reducers';
import { LoadFailureBanner } from '../ui/controls/LoadFailureBanner';
import { Localizer } from '../ui/i18n/Localizer';
import type { ThemeName } from '../ui/theme/colors';

interface Props {
  failed: boolean;
  retry: () => void;
  theme: ThemeName;
}

function RoomsSyncFailureView({ failed, retry, theme }: Props) {
  if (!failed) return null;
  return <LoadFailureBanner text={Localizer.t('Rooms_could_not_load')} onRetry={retry} theme={theme} testID='rooms-list-view-sync-failure' />;
}

export const RoomsSyncFailure = connect(
  (state: RootState) => ({ failed: state.rooms.failure && !state.rooms.isFetching }),
  (dispatch: Dispatch) => ({ retry: () => dispatch(roomsRequest()) }),
)(RoomsSyncFailureView);
