// Asks the user for a second factor through the app event "TWO_FACTOR" and puts the answer
// into the shared request headers.
import { AppEventEmitter } from '../../core/AppEventEmitter';
import { settings } from '../sdk/settings';
import type { TwoFactorAnswer } from './types';

export const TWO_FACTOR = 'TWO_FACTOR';

export interface TwoFactorRequest {
  method?: string;
  invalid?: boolean;
  cancel(): void;
  submit(code: string): void;
}

/** Rejects without a reason when the user cancels. */
export function twoFactor({ method, invalid }: { method?: string; invalid?: boolean }): Promise<TwoFactorAnswer> {
  return new Promise((resolve, reject) => {
    const request: TwoFactorRequest = {
      method,
      invalid,
      cancel: () => reject(),
      submit: code => {
        settings.customHeaders = { ...settings.customHeaders, 'x-2fa-code': code, 'x-2fa-method': method ?? '' };
        resolve({ twoFactorCode: code, twoFactorMethod: method });
      },
    };
    AppEventEmitter.emit(TWO_FACTOR, request);
  });
}
