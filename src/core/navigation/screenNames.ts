// A routed screen's test identifier: the one its screen is known by where it has one, else
// the route name in kebab case.

const GIVEN_TEST_IDS: Readonly<Record<string, string>> = {
  AuthLoading: 'auth-loading-view',
  LoginView: 'onboarding-view',
  NotificationPrefView: 'notification-preference-view',
  ReadReceiptsView: 'read-receipt-view',
  SelectedUsersView: 'select-users-view',
  SelectedUsersViewCreateChannel: 'select-users-view',
};

export function kebabCase(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').replace(/([A-Z])([A-Z][a-z])/g, '$1-$2').toLowerCase();
}

export function screenTestID(name: string): string {
  return GIVEN_TEST_IDS[name] ?? kebabCase(name);
}
