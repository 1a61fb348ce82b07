/**
 * The amendments made to the demo approval workflows, kept per seeded state so
 * a reset forgets them: the fields each amendment changed, the timeline rows
 * it added and the change log of each.
 */
import type { BackendState } from '../core/state';

export interface AmendmentLog {
  original_value: Record<string, unknown>;
  new_value: Record<string, unknown>;
}

export interface AmendedStep {
  user: number;
  label: string;
  remark?: string;
  files?: string[];
  changeLogId?: number;
  /** Epoch milliseconds. */
  at: number;
}

export interface Amendment {
  /** The workflow's fields as they stand after every amendment. */
  fields: Record<string, unknown>;
  steps: AmendedStep[];
}

interface Store {
  byWorkflow: Map<number, Amendment>;
  logs: Map<number, { workflowId: number; log: AmendmentLog }>;
  nextLogId: number;
}

const stores = new WeakMap<BackendState, Store>();

function storeOf(state: BackendState): Store {
  let store = stores.get(state);
  if (!store) {
    store = { byWorkflow: new Map(), logs: new Map(), nextLogId: 3750 };
    stores.set(state, store);
  }
  return store;
}

export function amendmentOf(state: BackendState, workflowId: number): Amendment | undefined {
  return storeOf(state).byWorkflow.get(workflowId);
}

export function amendedLog(state: BackendState, logId: number): { workflowId: number; log: AmendmentLog } | undefined {
  return storeOf(state).logs.get(logId);
}

/** Records one amendment: its changed fields, its change log and its timeline row; answers the log's id. */
export function storeAmendment(state: BackendState, workflowId: number, userId: number, log: AmendmentLog, at: number): number {
  const store = storeOf(state);
  const id = store.nextLogId++;
  store.logs.set(id, { workflowId, log });
  const held = store.byWorkflow.get(workflowId) ?? { fields: {}, steps: [] };
  held.fields = { ...held.fields, ...log.new_value };
  held.steps = [...held.steps, { user: userId, label: 'Amended', changeLogId: id, at }];
  store.byWorkflow.set(workflowId, held);
  return id;
}
