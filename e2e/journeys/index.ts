import type { Journey } from '../journey';
import { appRootJourney } from './appRoot';
import { blocksJourney } from './blocks';
import { databaseJourney } from './database';
import { dialogJourney } from './dialog';
import { iconFontJourney } from './iconFont';
import { loadingScreenJourney } from './loadingScreen';
import { promptJourney } from './prompt';
import { restoreLoginJourney } from './restoreLogin';
import { roomsListJourney } from './roomsList';

export const journeys: Journey[] = [appRootJourney, dialogJourney];
journeys.push(databaseJourney);
journeys.push(iconFontJourney);
journeys.push(promptJourney);
journeys.push(loadingScreenJourney);
journeys.push(restoreLoginJourney);
journeys.push(blocksJourney);
journeys.push(roomsListJourney);
