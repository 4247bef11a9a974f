/*
 * Makes the "createPrivateGroup" method from the shared `roomCreationMethod`, passing 'p'.
 */
import { roomCreationMethod } from '../../roomCreation';

export const createPrivateGroupMethod = roomCreationMethod('createPrivateGroup', 'p');
