// The two-factor request: raised as an app event, answered by the prompt, and put into
// the shared request headers.
import { AppEventEmitter } from '../../core/AppEventEmitter';
import { settings } from '../sdk/settings';

export const TWO_FACTOR = 'TWO_FACTOR';

export type TwoFactorMethod = 'totp' | 'email' | 'password';

export interface TwoFactorRequest {
  method?: TwoFactorMethod | string;
  invalid?: boolean;
  cancel: () => void;
  submit: (code: string) => void;
}

export interface TwoFactorAnswer {
  twoFactorCode: string;
  twoFactorMethod?: string;
}

/** Rejects without a reason when the user cancels. */
export function twoFactor({ method, invalid }: { method?: string; invalid?: boolean }): Promise<TwoFactorAnswer> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const request: TwoFactorRequest = {
      method,
      invalid,
      cancel: () => {
        if (settled) return;
        settled = true;
        reject();
      },
      submit: (code: string) => {
        if (settled) return;
        settled = true;
        const headers: Record<string, string> = { ...settings.customHeaders, 'x-2fa-code': code };
        if (method !== undefined) headers['x-2fa-method'] = method;
        else delete headers['x-2fa-method'];
        settings.customHeaders = headers;
        resolve({ twoFactorCode: code, twoFactorMethod: method });
      },
    };
    AppEventEmitter.emit(TWO_FACTOR, request);
  });
}

let emailCodeRequest: () => unknown = () => undefined;

/** The facade's request for a new e-mail code, installed by the facade when it loads. */
export function setEmailCodeRequest(request: () => unknown): void {
  emailCodeRequest = request;
}

/** Asks the server to send the e-mail code again; a failure is the facade's to handle. */
export function requestEmailCode(): Promise<unknown> {
  return Promise.resolve().then(() => emailCodeRequest());
}
