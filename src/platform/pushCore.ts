// The push device token as the platform's registration last gave it.
let deviceToken: string | undefined;

/** Nothing until the platform has handed over a token. */
export function getDeviceToken(): string | undefined {
  return deviceToken;
}

/** Called by the platform's registration (and its refresh), and by tests. */
export function setDeviceToken(token: string | undefined): void {
  deviceToken = token || undefined;
}

export function resetPush(): void {
  deviceToken = undefined;
}
