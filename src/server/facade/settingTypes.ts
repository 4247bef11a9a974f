// The public server settings the app reads, each with the typed field that holds its value.
// The table's order is the order in which the ids are asked for.

export type SettingField = 'valueAsString' | 'valueAsBoolean' | 'valueAsNumber' | 'valueAsArray';

/**
 * Maps each id to the record field its value is copied into, so a new row is asked for after every
 * connect unless its id is also listed in LOGIN_SETTING_IDS. Null marks a setting that is fetched
 * but has no typed field: _prepareSettings and parseSettings pass over it, and the favicon is read
 * from its raw value instead. "as const satisfies" checks every field name and still keeps the
 * literal keys that ServerSettingId is built from.
 */
export const SERVER_SETTING_TYPES = {
  Accounts_AllowEmailChange: 'valueAsBoolean',
  Accounts_AllowPasswordChange: 'valueAsBoolean',
  Accounts_AllowRealNameChange: 'valueAsBoolean',
  Accounts_AllowUserAvatarChange: 'valueAsBoolean',
  Accounts_AllowUserProfileChange: 'valueAsBoolean',
  Accounts_AllowUserStatusMessageChange: 'valueAsBoolean',
  Accounts_AllowUsernameChange: 'valueAsBoolean',
  Accounts_CustomFields: 'valueAsString',
  Accounts_EmailOrUsernamePlaceholder: 'valueAsString',
  Accounts_EmailVerification: 'valueAsBoolean',
  Accounts_NamePlaceholder: 'valueAsString',
  Accounts_PasswordPlaceholder: 'valueAsString',
  Accounts_PasswordReset: 'valueAsBoolean',
  Accounts_RegistrationForm: 'valueAsString',
  Accounts_RegistrationForm_LinkReplacementText: 'valueAsString',
  Accounts_ShowFormLogin: 'valueAsBoolean',
  Accounts_ManuallyApproveNewUsers: 'valueAsBoolean',
  CROWD_Enable: 'valueAsBoolean',
  DirectMesssage_maxUsers: 'valueAsNumber',
  Accounts_Directory_DefaultView: 'valueAsString',
  FEDERATION_Enabled: 'valueAsBoolean',
  Hide_System_Messages: 'valueAsArray',
  LDAP_Enable: 'valueAsBoolean',
  Livechat_request_comment_when_closing_conversation: 'valueAsBoolean',
  Jitsi_Enabled: 'valueAsBoolean',
  Jitsi_SSL: 'valueAsBoolean',
  Jitsi_Domain: 'valueAsString',
  Jitsi_Enabled_TokenAuth: 'valueAsBoolean',
  Jitsi_URL_Room_Prefix: 'valueAsString',
  Message_AllowDeleting: 'valueAsBoolean',
  Message_AllowDeleting_BlockDeleteInMinutes: 'valueAsNumber',
  Message_AllowEditing: 'valueAsBoolean',
  Message_AllowEditing_BlockEditInMinutes: 'valueAsNumber',
  Message_AllowPinning: 'valueAsBoolean',
  Message_AllowStarring: 'valueAsBoolean',
  Message_AudioRecorderEnabled: 'valueAsBoolean',
  Message_GroupingPeriod: 'valueAsNumber',
  Message_TimeFormat: 'valueAsString',
  Message_TimeAndDateFormat: 'valueAsString',
  Site_Name: 'valueAsString',
  Site_Url: 'valueAsString',
  Store_Last_Message: 'valueAsBoolean',
  uniqueID: 'valueAsString',
  UI_Allow_room_names_with_special_chars: 'valueAsBoolean',
  UI_Use_Real_Name: 'valueAsBoolean',
  Assets_favicon_512: null,
  Message_Read_Receipt_Enabled: 'valueAsBoolean',
  Message_Read_Receipt_Store_Users: 'valueAsBoolean',
  Threads_enabled: 'valueAsBoolean',
  FileUpload_MediaTypeWhiteList: 'valueAsString',
  FileUpload_MaxFileSize: 'valueAsNumber',
  API_Gitlab_URL: 'valueAsString',
  AutoTranslate_Enabled: 'valueAsBoolean',
  CAS_enabled: 'valueAsBoolean',
  CAS_login_url: 'valueAsString',
  Force_Screen_Lock: 'valueAsBoolean',
  Force_Screen_Lock_After: 'valueAsNumber',
} as const satisfies Record<string, SettingField | null>;

/**
 * Derived from the table's keys, so an id in one of the lists below that has no row in the table
 * fails to compile.
 */
export type ServerSettingId = keyof typeof SERVER_SETTING_TYPES;

/**
 * Object.keys is typed as string[], hence the cast. It returns names like these in the order they
 * were written, which gives the later lists their table order.
 */
export const SERVER_SETTING_IDS = Object.keys(SERVER_SETTING_TYPES) as ServerSettingId[];

/** Fetched before login, in this order, and never stored. */
export const LOGIN_SETTING_IDS: readonly ServerSettingId[] = [
  'API_Gitlab_URL',
  'CAS_enabled',
  'CAS_login_url',
  'Accounts_EmailVerification',
  'Accounts_ManuallyApproveNewUsers',
  'Accounts_ShowFormLogin',
  'Site_Url',
  'Accounts_RegistrationForm',
  'Accounts_RegistrationForm_LinkReplacementText',
  'Accounts_EmailOrUsernamePlaceholder',
  'Accounts_PasswordPlaceholder',
  'Accounts_PasswordReset',
];

/** Fetched after every connect, in table order. */
export const CONNECTED_SETTING_IDS: readonly ServerSettingId[] = SERVER_SETTING_IDS.filter(id => !LOGIN_SETTING_IDS.includes(id));

/** Copied into the server's record of the servers database (the icon comes from "Assets_favicon_512"). */
export const SERVER_RECORD_SETTING_IDS: readonly ServerSettingId[] = [
  'Site_Name',
  'UI_Use_Real_Name',
  'FileUpload_MediaTypeWhiteList',
  'FileUpload_MaxFileSize',
  'Force_Screen_Lock',
  'Force_Screen_Lock_After',
];

/**
 * Has three outcomes: a field name for a typed setting, null for "Assets_favicon_512", and
 * undefined for an id the table lacks. Callers that only test for a truthy field treat the last
 * two alike.
 */
export function settingField(id: string): SettingField | null | undefined {
  // The own-property test matters because ids come from the server: a plain lookup of
  // "constructor" would find the function inherited from Object.prototype, while this gives
  // undefined.
  return Object.prototype.hasOwnProperty.call(SERVER_SETTING_TYPES, id) ? SERVER_SETTING_TYPES[id as ServerSettingId] : undefined;
}
