/*
 * Makes the "createChannel" method from the shared `roomCreationMethod`, passing 'c'.
 */
import { roomCreationMethod } from '../../roomCreation';

export const createChannelMethod = roomCreationMethod('createChannel', 'c');
