import type { LocalFile } from '../../platform/files';
import { moduleData, moduleFailureText } from './module-request';
import { ApiHelper, type ApiReply, type FormBody } from '../services/api-helper';
import { ConfigHelper } from '../services/config-helper';
import { UserStore } from '../services/user-store';

/**
 * What the screens of the business modules (projects, opportunities,
 * companies) ask of the backend and the signed-in user. Tests hand in their
 * own.
 */
export interface ModuleServices {
  /** Posts a form to a path of the main REST base. */
  post(path: string, body: FormBody): Promise<ApiReply | null | undefined>;
  userId(): string;
  tenantId(): string;
  hasPriv(code: string): boolean;
  /** The web host the "manage on web" buttons open. */
  host(): string;
  /** Uploads files in one request; answers the upload results, or a map with "error". */
  uploadMulti(files: readonly LocalFile[]): Promise<unknown>;
}

export const defaultModuleServices: ModuleServices = {
  post: (path, body) => ApiHelper.post(`${ConfigHelper.UrlApi}${path}`, body),
  userId: () => String(UserStore.user?.id ?? ''),
  tenantId: () => String(UserStore.user?.tenant_id ?? ''),
  hasPriv: (code) => UserStore.hasPriv(code),
  host: () => ConfigHelper.Host,
  uploadMulti: (files) => ApiHelper.uploadMulti(files),
};

// Every module posts through the one request layer: its reading of a refusal and its member-readable failures.
export { moduleData, moduleFailureText };

/**
 * The failures of a screen's loads, each sentence once: loads that fail for
 * one cause (no connection, a refused session) say it in the same words.
 */
export function failureTexts(errors: readonly (string | null)[]): string[] {
  return [...new Set(errors.filter((e): e is string => e !== null))];
}

/** The list under a reply's "data", or an empty one. */
export function listOf(data: unknown): Record<string, unknown>[] {
  return Array.isArray(data) ? data.filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null && !Array.isArray(r)) : [];
}

/** The page of a paged reply ("data"."data" and "data"."count"), as the paged list takes it. */
export function pageOf(data: unknown): { data: Record<string, unknown>[]; count: unknown } {
  const page = (typeof data === 'object' && data !== null ? data : {}) as { data?: unknown; count?: unknown };
  return { data: listOf(page.data), count: page.count };
}

/** Screens take the services as an optional prop, for tests. */
export interface ModuleServicesProp {
  services?: ModuleServices;
}
