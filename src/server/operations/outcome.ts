// Lets callers tell a request the user gave up at the two-factor prompt from a real answer.
import { isTwoFactorCancelled } from '../facade/twoFactorCancel';

export const outcomeOperations = { isTwoFactorCancelled };
