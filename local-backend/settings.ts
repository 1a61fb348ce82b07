/**
 * Settings the local backend shares with the app's build: read from the
 * project's .env and .env.local (later files win), then from the environment.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

export const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** KEY=VALUE lines; blank lines and "#" comments skipped; one pair of surrounding quotes removed. */
export function parseEnv(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim().replace(/^export\s+/, '');
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) value = value.slice(1, -1);
    out[key] = value;
  }
  return out;
}

function readEnvFile(file: string): Record<string, string> {
  try {
    return parseEnv(readFileSync(file, 'utf8'));
  } catch {
    return {};
  }
}

/** Settings of the backend alone: without the "VITE_" prefix, so no build of the app ever holds them. */
const BACKEND_SETTINGS = ['PUSHER_APP_SECRET'];

export function loadSettings(root = PROJECT_ROOT, env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const merged: Record<string, string> = { ...readEnvFile(path.join(root, '.env')), ...readEnvFile(path.join(root, '.env.local')) };
  for (const [key, value] of Object.entries(env)) {
    if ((key.startsWith('VITE_') || BACKEND_SETTINGS.includes(key)) && value !== undefined) merged[key] = value;
  }
  return merged;
}

/** The application key the pub/sub socket accepts. */
export function pusherKeyFromSettings(settings = loadSettings()): string {
  const key = settings.VITE_PUSHER_KEY ?? '';
  if (!key) throw new Error('VITE_PUSHER_KEY is not set (.env or the environment)');
  return key;
}

/** The secret the pub/sub socket signs private-channel subscriptions with. */
export function pusherSecretFromSettings(settings = loadSettings()): string {
  const secret = settings.PUSHER_APP_SECRET ?? '';
  if (!secret) throw new Error('PUSHER_APP_SECRET is not set (.env or the environment)');
  return secret;
}
