// Public server settings: fetched before login (the login settings) and after every connect
// (all the others), parsed into the store's `settings` slice, stored per server, and copied
// into the server's record.
import { DEFAULT_AUTO_LOCK } from '../../auth/screenLockConstants';
import { addSettings, clearSettings } from '../../core/actions/settings';
import type { ServerSettings, SettingValue } from '../../core/actions/payloads';
import { StateStore } from '../../core/store/StateStore';
import type { ServerModel } from '../../database/models/servers';
import type { SettingModel } from '../../database/models/others';
import { queryStoredSettings, writeSettings } from '../../database/records/serverData';
import { getServer, writeServerRecordChange } from '../../database/records/servers';
import { takeTarget, type WriteTarget } from '../../database/records/writeIn';
import { afterInteractions } from '../../platform/afterInteractions';
import { reportError } from '../../ui/errorReporting';
import { asAborted, serverFetch } from './serverFetch';
import {
  CONNECTED_SETTING_IDS,
  LOGIN_SETTING_IDS,
  SERVER_RECORD_SETTING_IDS,
  settingField,
  type SettingField,
} from './settingTypes';
import type { Facade } from './types';

/** A setting as the server sends it, and after its value is copied into its typed field. */
export interface ServerSettingRecord {
  _id: string;
  /**
   * The value as sent. It stays beside the typed copy, and the favicon address is read from it.
   */
  value?: unknown;
  valueAsString?: unknown;
  valueAsBoolean?: unknown;
  valueAsNumber?: unknown;
  valueAsArray?: unknown;
  _updatedAt?: unknown;
  [key: string]: unknown;
}

/**
 * Both fields are optional because the JSON is only cast to this shape: callers test success, and
 * settingList checks the list.
 */
interface SettingsAnswer {
  success?: boolean;
  settings?: unknown;
}

const FAVICON = 'Assets_favicon_512';
const TYPED_FIELDS: readonly SettingField[] = ['valueAsString', 'valueAsBoolean', 'valueAsNumber', 'valueAsArray'];

function isSettingRecord(value: unknown): value is ServerSettingRecord {
  return typeof value === 'object' && value !== null && typeof (value as { _id?: unknown })._id === 'string';
}

/** The query text goes into the address as it is: the server reads it literally. */
export function settingsQueryUrl(server: string, ids: readonly string[]): string {
  return `${server}/api/v1/settings.public?query=${JSON.stringify({ _id: { $in: ids } })}`;
}

/**
 * The HTTP status is not looked at. A JSON error body comes back as an answer without success,
 * while a body that is no JSON rejects and lands in the caller's catch.
 */
async function querySettings(server: string, ids: readonly string[]): Promise<SettingsAnswer> {
  const response = await serverFetch(settingsQueryUrl(server, ids));
  return (await response.json()) as SettingsAnswer;
}

/**
 * A missing or malformed list becomes an empty one, and entries without a string _id are dropped,
 * so later steps can rely on _id.
 */
function settingList(answer: SettingsAnswer): ServerSettingRecord[] {
  return Array.isArray(answer.settings) ? answer.settings.filter(isSettingRecord) : [];
}

/**
 * Changes the records in place and returns the same array. { _id: 'Site_Name', value: 'Team' }
 * gains valueAsString: 'Team'. The type is not checked here; serverRecordChanges and storedValue
 * do that. Ids without a typed field pass through unchanged.
 */
export function _prepareSettings<T extends ServerSettingRecord>(records: T[]): T[] {
  for (const record of records) {
    const field = settingField(record._id);
    if (field) (record as ServerSettingRecord)[field] = record.value;
  }
  return records;
}

/**
 * Replaces the single entry "mute_unmute" with the two message types it covers: ['mute_unmute',
 * 'room_archived'] becomes ['user-muted', 'user-unmuted', 'room_archived'].
 */
function hiddenSystemMessages(value: unknown): unknown {
  if (!Array.isArray(value)) return value;
  return value.flatMap(entry => (entry === 'mute_unmute' ? ['user-muted', 'user-unmuted'] : [entry]));
}

/**
 * Reads the typed field and not value, so records from the server must go through _prepareSettings
 * first. Only undefined is skipped; false, 0 and null are kept. If an id occurs twice, the later
 * record wins.
 */
export function parseSettings(records: ServerSettingRecord[]): ServerSettings {
  const map: ServerSettings = {};
  for (const record of records) {
    const field = settingField(record._id);
    if (!field) continue;
    const value = record[field];
    if (value === undefined) continue;
    map[record._id] = (record._id === 'Hide_System_Messages' ? hiddenSystemMessages(value) : value) as SettingValue;
  }
  return map;
}

export async function getLoginSettings({ server }: { server: string }): Promise<void> {
  try {
    const answer = await querySettings(server, LOGIN_SETTING_IDS);
    const list = settingList(answer);
    // An empty or unsuccessful answer leaves the slice as it was. Otherwise the clear comes first,
    // so settings of an earlier server do not remain among the new ones.
    if (answer.success && list.length) {
      StateStore.dispatch(clearSettings());
      StateStore.dispatch(addSettings(parseSettings(_prepareSettings(list))));
    }
  } catch (error) {
    reportError(asAborted(error));
  }
}

function byId(records: ServerSettingRecord[]): Map<string, ServerSettingRecord> {
  return new Map(records.map(record => [record._id, record]));
}

function faviconAddress(server: string, favicon: ServerSettingRecord | undefined): string | undefined {
  const value = favicon?.value as { url?: unknown; defaultUrl?: unknown } | null | undefined;
  if (!value || typeof value !== 'object') return undefined;
  const path = (typeof value.url === 'string' && value.url) || (typeof value.defaultUrl === 'string' && value.defaultUrl);
  return path ? `${server}/${path}` : undefined;
}

type ServerRecordChanges = Partial<
  Pick<ServerModel, 'name' | 'useRealName' | 'FileUpload_MediaTypeWhiteList' | 'FileUpload_MaxFileSize' | 'autoLock' | 'autoLockTime' | 'iconURL'>
>;

/** The new fields of the server's record; settings that were not fetched, or hold a value of the wrong type, change nothing. */
export function serverRecordChanges(
  server: string,
  record: Pick<ServerModel, 'autoLock' | 'autoLockTime'>,
  prepared: ServerSettingRecord[],
  favicon?: ServerSettingRecord,
): ServerRecordChanges {
  const fetched = byId(prepared.filter(setting => SERVER_RECORD_SETTING_IDS.includes(setting._id as never)));
  // This helper and the two after it return undefined for a setting that is missing or of the
  // wrong type, and the filter at the end removes such fields.
  const text = (id: string) => (typeof fetched.get(id)?.valueAsString === 'string' ? (fetched.get(id)!.valueAsString as string) : undefined);
  const flag = (id: string) => (typeof fetched.get(id)?.valueAsBoolean === 'boolean' ? (fetched.get(id)!.valueAsBoolean as boolean) : undefined);
  const count = (id: string) => {
    const value = fetched.get(id)?.valueAsNumber;
    return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
  };
  const changes: ServerRecordChanges = {
    name: text('Site_Name'),
    useRealName: flag('UI_Use_Real_Name'),
    FileUpload_MediaTypeWhiteList: text('FileUpload_MediaTypeWhiteList'),
    FileUpload_MaxFileSize: count('FileUpload_MaxFileSize'),
  };
  const forced = flag('Force_Screen_Lock');
  // The server can switch the lock on, never off.
  if (forced !== undefined) changes.autoLock = record.autoLock === true || forced;
  const after = count('Force_Screen_Lock_After');
  const hasTime = record.autoLockTime !== null && record.autoLockTime !== undefined;
  // A time of 0 stands in for the default only when the record has none: with nothing stored it
  // becomes DEFAULT_AUTO_LOCK, with 300 stored it changes nothing. A positive time counts only if
  // the same answer forces the lock, and a negative one is ignored.
  if (after === 0 && !hasTime) changes.autoLockTime = DEFAULT_AUTO_LOCK;
  else if (after !== undefined && after > 0 && forced === true) changes.autoLockTime = after;
  changes.iconURL = faviconAddress(server, favicon);
  // The result is assigned over the stored record, so an undefined left in here would overwrite a
  // good value. False and 0 pass.
  return Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined)) as ServerRecordChanges;
}

async function updateServerRecord(server: string, prepared: ServerSettingRecord[], favicon?: ServerSettingRecord): Promise<void> {
  let record: ServerModel;
  try {
    record = await getServer(server);
  } catch {
    // With no record for this server there is nothing to update, so the failed lookup is not
    // reported.
    return;
  }
  const changes = serverRecordChanges(server, record, prepared, favicon);
  try {
    await writeServerRecordChange(record, r => Object.assign(r, changes));
  } catch (error) {
    // Reported and not rethrown, so getSettings still goes on to store the settings rows.
    reportError(error);
  }
}

/** A typed field holds only a value of its type; anything else is stored as empty. */
function storedValue(field: SettingField, value: unknown): unknown {
  switch (field) {
    case 'valueAsString':
      return typeof value === 'string' ? value : null;
    case 'valueAsBoolean':
      return typeof value === 'boolean' ? value : null;
    case 'valueAsNumber':
      return typeof value === 'number' && Number.isFinite(value) ? value : null;
    case 'valueAsArray':
      return Array.isArray(value) ? value : undefined;
  }
}

function copySetting(record: SettingModel, setting: ServerSettingRecord): void {
  const target = record as unknown as Record<string, unknown>;
  for (const field of TYPED_FIELDS) {
    // Only fields present on the record are written; the row's other typed fields keep what they
    // had. A prepared text setting normally carries just valueAsString.
    if (field in setting) target[field] = storedValue(field, setting[field]);
  }
  if (setting._updatedAt !== undefined) target._updatedAt = setting._updatedAt;
}

async function storeSettings(target: WriteTarget, prepared: ServerSettingRecord[]): Promise<void> {
  try {
    await writeSettings(target, prepared, copySetting);
  } catch (error) {
    reportError(error);
  }
}

/**
 * Loads the settings for the connected server: the slice is filled as soon as the answer arrives,
 * and the database work follows later. It uses this.sdk, so it must be called on the facade, and
 * it does nothing without a client.
 */
export async function getSettings(this: Facade): Promise<void> {
  // Written into this server's database, or nowhere once another server is selected.
  const target = takeTarget();
  const server = this.sdk?.client.host;
  if (!server) return;
  try {
    const answer = await querySettings(server, CONNECTED_SETTING_IDS);
    if (answer.success !== true) return;
    const raw = settingList(answer);
    // The favicon never reaches the slice, so its record is picked out here for the server
    // record's icon.
    const favicon = raw.find(setting => setting._id === FAVICON);
    const prepared = _prepareSettings(raw);
    StateStore.dispatch(addSettings(parseSettings(prepared)));
    // Deferred so that the writes do not hold up the interface. The server record comes first and
    // does not depend on target; the rows are stored only if target still has a database at that
    // moment.
    afterInteractions(async () => {
      await updateServerRecord(server, prepared, favicon);
      if (target.db) await storeSettings(target, prepared);
    });
  } catch (error) {
    reportError(asAborted(error));
  }
}

/**
 * Fills the slice from the stored rows without a request. The rows already hold typed fields and
 * no value, so _prepareSettings must not run on them: it would overwrite each typed field with
 * undefined.
 */
export async function setSettings(): Promise<void> {
  try {
    const records = await queryStoredSettings(takeTarget());
    const list: ServerSettingRecord[] = records.map(record => ({
      _id: record.id,
      valueAsString: record.valueAsString,
      valueAsBoolean: record.valueAsBoolean,
      valueAsNumber: record.valueAsNumber,
      valueAsArray: record.valueAsArray,
      _updatedAt: record._updatedAt,
    }));
    StateStore.dispatch(addSettings(parseSettings(list)));
  } catch (error) {
    reportError(error);
  }
}

export const settingsOperations = { getSettings, getLoginSettings, setSettings, parseSettings, _prepareSettings };
