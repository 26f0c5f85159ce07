// The app's one logger. Secrets never reach it: callers pass no tokens, passwords or codes,
// and `redact` masks any that slip through in structured details.
const SECRET_KEYS = /^(authorization|token|password|fcm_?token|fcmToken|code|otp|idToken|newPassword)$/i;

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 4 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.test(k) ? '***' : redact(v, depth + 1);
  }
  return out;
}

type Sink = (line: string, details?: unknown) => void;
let sink: Sink = (line, details) => {
  if (details === undefined) console.debug(line);
  else console.debug(line, details);
};

/**
 * Debug lines are written in development and test builds; a production build writes them only
 * when built with VITE_DEBUG_LOG=true (and never with VITE_DEBUG_LOG=false).
 */
export function debugLogDefault(env: { VITE_DEBUG_LOG?: string; DEV?: boolean; MODE?: string }): boolean {
  if (env.VITE_DEBUG_LOG === 'true' || env.VITE_DEBUG_LOG === '1') return true;
  if (env.VITE_DEBUG_LOG === 'false' || env.VITE_DEBUG_LOG === '0') return false;
  return env.DEV === true || env.MODE === 'test';
}

let debugEnabled = debugLogDefault(import.meta.env);

export const logger = {
  /** `line` may be a function: it is called only when debug lines are written. */
  debug(line: string | (() => string), details?: unknown): void {
    if (!debugEnabled) return;
    sink(typeof line === 'function' ? line() : line, details === undefined ? undefined : redact(details));
  },
  error(line: string, error?: unknown): void {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : error === undefined ? '' : String(error);
    sink(text ? `${line} ${text}` : line);
  },
  /** For work done only to be logged. */
  get debugEnabled(): boolean {
    return debugEnabled;
  },
  setDebugEnabled(on: boolean): void {
    debugEnabled = on;
  },
  /** Tests capture the lines. */
  setSink(next: Sink): void {
    sink = next;
  },
};
