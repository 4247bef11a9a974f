import type { RestHandler } from '../types';
import { info } from './info';
import { settingsOauth } from './settingsOauth';
import { settingsPublic } from './settingsPublic';

// Every REST endpoint the devserver answers: one handler each.
export const restHandlers: RestHandler[] = [info, settingsPublic, settingsOauth];
