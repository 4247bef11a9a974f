// Interactions with the apps installed on the server: block actions, view submits and closes
// go to the app's interaction endpoint; the app's instructions (in the answer, or later on the
// user stream) are routed by the trigger id the interaction was sent with.
import { AppEventEmitter } from '../../core/AppEventEmitter';
import { back, navigate } from '../../core/navigation/RootNavigation';
import { randomId } from '../../database/randomId';
import { serverFetch } from '../facade/serverFetch';
import type { Facade } from '../facade/types';

export const ACTION_TYPES = { ACTION: 'blockAction', SUBMIT: 'viewSubmit', CLOSED: 'viewClosed' } as const;

export const CONTAINER_TYPES = { VIEW: 'view', MESSAGE: 'message' } as const;

export const MODAL_ACTIONS = {
  MODAL: 'modal',
  OPEN: 'modal.open',
  CLOSE: 'modal.close',
  UPDATE: 'modal.update',
  ERRORS: 'errors',
} as const;

export type InteractionType = (typeof ACTION_TYPES)[keyof typeof ACTION_TYPES];
export type RoutingResult = 'errors' | 'modal.update' | 'modal.open' | 'modal.close';

export interface InteractionContainer {
  type: (typeof CONTAINER_TYPES)[keyof typeof CONTAINER_TYPES];
  id: string;
}

export interface Interaction {
  type?: InteractionType;
  actionId?: string;
  appId?: string;
  rid?: string;
  mid?: string;
  viewId?: string;
  container?: InteractionContainer;
  payload?: unknown;
  [field: string]: unknown;
}

/** An app's instruction without its `type`. */
export interface Instruction {
  triggerId?: string;
  viewId?: string;
  view?: { id?: string; [field: string]: unknown };
  [field: string]: unknown;
}

export const MODAL_BLOCK_VIEW = 'ModalBlockView';

/**
 * The event of one app view on `AppEventEmitter`. App views have a namespace of their own, so
 * a view id an app chooses can never name one of the app's internal events.
 */
export function viewEventName(viewId: string): string {
  return `appView:${viewId}`;
}

/** Trigger ids not yet answered, with the app each was drawn for. */
const triggers = new Map<string, string>();

export function generateTriggerId(appId?: string | null): string {
  const triggerId = randomId(17);
  triggers.set(triggerId, appId ?? '');
  return triggerId;
}

export function handlePayloadUserInteraction(type: unknown, instruction: Instruction): RoutingResult | undefined {
  const { triggerId } = instruction ?? {};
  if (typeof triggerId !== 'string' || !triggers.has(triggerId)) return undefined;
  const appId = triggers.get(triggerId);
  triggers.delete(triggerId);
  if (!appId) return undefined;
  const viewId = instruction.view?.id ?? instruction.viewId;
  if (!viewId) return undefined;
  switch (type) {
    case MODAL_ACTIONS.ERRORS:
    case MODAL_ACTIONS.UPDATE:
      AppEventEmitter.emit(viewEventName(viewId), { type, triggerId, viewId, appId, ...instruction });
      return type;
    case MODAL_ACTIONS.OPEN:
    case MODAL_ACTIONS.MODAL:
      navigate(MODAL_BLOCK_VIEW, { data: { triggerId, viewId, appId, ...instruction } });
      return MODAL_ACTIONS.OPEN;
    default:
      return MODAL_ACTIONS.CLOSE;
  }
}

/** The app id comes from a message: it must be one plain path segment. */
export function isValidAppId(appId: unknown): appId is string {
  return typeof appId === 'string' && /^[A-Za-z0-9._-]+$/.test(appId) && appId !== '.' && appId !== '..';
}

/** An app answered with an error status and a body that carries no field errors. */
export class InteractionError extends Error {
  constructor(
    readonly status: number,
    readonly data: unknown,
  ) {
    super(`App interaction failed with status ${status}`);
    this.name = 'InteractionError';
  }
}

function requestBody(interaction: Interaction, triggerId: string): Record<string, unknown> {
  const { type, actionId, appId: _appId, rid, mid, viewId, container, payload, ...others } = interaction;
  const body: Record<string, unknown> = {
    type,
    actionId,
    payload: payload ?? others,
    container,
    mid,
    rid,
    triggerId,
    viewId,
  };
  return Object.fromEntries(Object.entries(body).filter(([, value]) => value !== undefined && value !== null));
}

function readJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

export async function triggerAction(this: Facade, interaction: Interaction): Promise<RoutingResult | undefined> {
  const { appId } = interaction;
  if (!isValidAppId(appId)) throw new Error('Invalid app id');
  const client = this.sdk;
  const login = client?.currentLogin;
  // Failures of the request itself reject without a reason: callers only end their waiting.
  if (!client || !login) return Promise.reject();
  const triggerId = generateTriggerId(appId);
  let response: Response;
  let text: string;
  try {
    response = await serverFetch(`${client.client.host}/api/apps/ui.interaction/${encodeURIComponent(appId)}/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Auth-Token': login.authToken, 'X-User-Id': login.userId },
      body: JSON.stringify(requestBody(interaction, triggerId)),
    });
    text = await response.text();
  } catch {
    return Promise.reject();
  }
  const success = response.status >= 200 && response.status < 300;
  const parsed = readJson(text);
  if (!parsed.ok) {
    if (success) return undefined;
    return Promise.reject();
  }
  const { type, ...instruction } = (typeof parsed.value === 'object' && parsed.value !== null ? parsed.value : {}) as Instruction & {
    type?: unknown;
  };
  // An error status is never a success; field errors for the shown view are the exception.
  if (!success && type !== MODAL_ACTIONS.ERRORS) throw new InteractionError(response.status, parsed.value);
  return handlePayloadUserInteraction(type, instruction);
}

export function triggerBlockAction(this: Facade, interaction: Interaction): Promise<RoutingResult | undefined> {
  return triggerAction.call(this, { ...interaction, type: ACTION_TYPES.ACTION });
}

export async function triggerSubmitView(this: Facade, interaction: Interaction): Promise<RoutingResult | undefined> {
  const result = await triggerAction.call(this, { ...interaction, type: ACTION_TYPES.SUBMIT });
  if (!result || result === MODAL_ACTIONS.CLOSE) {
    back();
    return undefined;
  }
  return result;
}

export function triggerCancel(this: Facade, interaction: Interaction): Promise<RoutingResult | undefined> {
  return triggerAction.call(this, { ...interaction, type: ACTION_TYPES.CLOSED });
}

export const appInteractionOperations = {
  triggerAction,
  triggerBlockAction,
  triggerSubmitView,
  triggerCancel,
  generateTriggerId,
  handlePayloadUserInteraction,
};
