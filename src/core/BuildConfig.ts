/*
 * Builds the frozen configuration record once, when the module loads, from the build settings and
 * an optional development server address. Both login services come from one template that differs
 * in realm, label, scope and settings. The address override is therefore read at load time, and a
 * later change to it does not reach the record. Callers pick a service through
 * builtInLoginService, which goes by the build's name alone.
 */
import { buildSettings, devServerOverride, type LoginServiceSettings } from './buildSettings';

export interface BuildLoginService {
  _id: string;
  accessTokenParam: string;
  authType: 'oauth_custom';
  authorizePath: string;
  avatarField: string;
  buttonColor: string;
  buttonLabelColor: string;
  buttonLabelText: string;
  clientId: string;
  custom: boolean;
  identityPath: string;
  identityTokenSentVia: string;
  loginStyle: string;
  mergeRoles: boolean;
  mergeUsers: boolean;
  name: string;
  nameField: string;
  rolesClaim: string;
  scope: string;
  serverURL: string;
  service: string;
  tokenPath: string;
  tokenSentVia: string;
  usernameField: string;
}

export interface BuildConfigRecord {
  readonly name: string;
  readonly share: string;
  readonly displayName: string;
  readonly server: string;
  readonly appStoreID: string;
  readonly appGroup: string;
  readonly loginServiceQA: Readonly<BuildLoginService>;
  readonly loginServiceProd: Readonly<BuildLoginService>;
}

/**
 * Fills the template for one realm. The label serves as both the button text and the service name,
 * so changing one changes the other.
 */
function loginService(
  realm: 'QA' | 'Production',
  label: string,
  scope: string,
  settings: LoginServiceSettings,
): BuildLoginService {
  // For 'QA' this gives /realms/QA/protocol/openid-connect, to which /auth, /token and /userinfo
  // are added. The paths are relative to serverURL.
  const base = `/realms/${realm}/protocol/openid-connect`;
  return {
    _id: settings._id,
    accessTokenParam: 'access_token',
    authType: 'oauth_custom',
    authorizePath: `${base}/auth`,
    avatarField: '',
    buttonColor: '#1d74f5',
    buttonLabelColor: '#FFFFFF',
    buttonLabelText: label,
    clientId: buildSettings.clientId,
    custom: true,
    identityPath: `${base}/userinfo`,
    identityTokenSentVia: 'header',
    loginStyle: 'redirect',
    mergeRoles: false,
    mergeUsers: true,
    name: label,
    nameField: 'name',
    rolesClaim: 'roles',
    scope,
    serverURL: devIdentityProvider() ?? settings.serverURL,
    service: settings.service,
    tokenPath: `${base}/token`,
    tokenSentVia: 'header',
    usernameField: 'preferred_username',
  };
}

// The development web build signs in at the devserver's own identity provider.
function devIdentityProvider(): string | undefined {
  const devServer = devServerOverride();
  return devServer ? `${devServer}/idp` : undefined;
}

function defaultServer(): string {
  return devServerOverride() ?? `https://${buildSettings.serverHost.replace(/\/.*$/, '')}`;
}

/**
 * Object.freeze is shallow, which is why each login service is frozen on its own before the record
 * is.
 */
function freeze<T extends object>(value: T): Readonly<T> {
  return Object.freeze(value);
}

export const BuildConfig: BuildConfigRecord = freeze({
  name: 'Vessa Chat',
  share: 'Share Vessa Chat',
  displayName: 'Vessa Chat',
  server: defaultServer(),
  appStoreID: buildSettings.appStoreID,
  appGroup: buildSettings.appGroup,
  loginServiceQA: freeze(
    loginService('QA', 'Go to Chat', 'openid profile offline_access', buildSettings.loginServiceQA),
  ),
  loginServiceProd: freeze(
    loginService(
      'Production',
      'GO TO CHAT',
      'openid username profile offline_access',
      buildSettings.loginServiceProd,
    ),
  ),
});

export const QA_BUILD_NAME = 'Vessa Chat QA';

// The built-in login service used when the server offers none.
export function builtInLoginService(config: BuildConfigRecord = BuildConfig): Readonly<BuildLoginService> {
  // The match is exact, so any other name, misspelled ones included, gets the production service.
  return config.name === QA_BUILD_NAME ? config.loginServiceQA : config.loginServiceProd;
}
