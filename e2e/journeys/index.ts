import type { Journey } from '../journey';
import { appRootJourney } from './appRoot';
import { dialogJourney } from './dialog';

export const journeys: Journey[] = [appRootJourney, dialogJourney];
