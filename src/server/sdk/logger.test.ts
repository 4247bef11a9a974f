/*
 * Checks that the JSON text of a log record hides the values of secret fields and leaves the rest
 * readable. Each table row pairs a record with strings that must be absent and strings that must
 * remain, so both too little and too much masking fail a row.
 */
import { maskedJson } from './logger';

describe('masking of logged records', () => {
  it.each([
    ['a header record', { Authorization: 'Basic dXNlcjpwdw==', 'x-2fa-code': '123456', 'X-Auth-Token': 'tok-1', 'User-Agent': 'Vessa', 'x-2fa-method': 'totp' }, ['dXNlcjpwdw==', '123456', 'tok-1'], ['Vessa', 'totp']],
    ['an OAuth login', { oauth: { credentialToken: 'ct-1', credentialSecret: 'cs-1' } }, ['ct-1', 'cs-1'], ['oauth']],
    ['an LDAP login with a code', { ldap: true, username: 'ann', ldapPass: 'pw-1', code: '654321' }, ['pw-1', '654321'], ['ann']],
    ['a DDP password login', { msg: 'method', method: 'login', params: [{ user: { username: 'ann' }, password: { digest: 'dg-1', algorithm: 'sha-256' } }] }, ['dg-1'], ['ann', 'login']],
    ['a resume login and its result', { params: [{ resume: 'rt-1' }], result: { id: 'u1', token: 'rt-2' } }, ['rt-1', 'rt-2'], ['u1']],
    ['a two-factor answer passed to a method', { params: ['x', { twoFactorCode: 'tf-1', twoFactorMethod: 'email' }] }, ['tf-1'], ['email']],
  ])('%s keeps no secret in clear', (_label, record, secrets, kept) => {
    const text = maskedJson(record);
    for (const secret of secrets) expect(text).not.toContain(secret);
    // Field names decide the masking: "twoFactorMethod" matches no secret pattern, so "email"
    // stays, while "twoFactorCode" beside it is masked.
    for (const value of kept) expect(text).toContain(value);
  });
});
