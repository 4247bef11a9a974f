import type { Journey } from '../journey';
import { appRootJourney } from './appRoot';

export const journeys: Journey[] = [appRootJourney];
