import type { Journey } from '../journey';
import { appRootJourney } from './appRoot';
import { blocksJourney } from './blocks';
import { databaseJourney } from './database';
import { dialogJourney } from './dialog';
import { iconFontJourney } from './iconFont';

export const journeys: Journey[] = [appRootJourney, dialogJourney];
journeys.push(databaseJourney);
journeys.push(iconFontJourney);
journeys.push(blocksJourney);
