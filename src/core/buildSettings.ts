import settings from '../../build-settings.json';

// Set by the development web build only (see vite.config.ts): "same-origin" makes the
// app talk to the devserver that serves it, any other text is taken as the server URL.
declare const __VESSA_DEV_SERVER__: string | undefined;

export interface LoginServiceSettings {
  _id: string;
  service: string;
  serverURL: string;
}

export interface BuildSettings {
  serverHost: string;
  /** Host of the web form of deep links: https://<host>/room?... */
  deepLinkHost: string;
  appStoreID: string;
  appGroup: string;
  clientId: string;
  loginServiceQA: LoginServiceSettings;
  loginServiceProd: LoginServiceSettings;
  /** The product family's website, linked from the login screen. */
  websiteURL: string;
  /** Where the settings screen's support mail goes, and its subject line. */
  supportEmail: string;
  supportEmailSubject: string;
  /** The licence page of the app's public source repository. */
  licenseURL: string;
}

export const buildSettings: BuildSettings = settings;

function stripTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export function devServerOverride(): string | undefined {
  const value = typeof __VESSA_DEV_SERVER__ === 'undefined' ? undefined : __VESSA_DEV_SERVER__;
  if (!value) {
    return undefined;
  }
  if (value === 'same-origin') {
    const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
    return origin ? stripTrailingSlash(origin) : undefined;
  }
  return stripTrailingSlash(value);
}
