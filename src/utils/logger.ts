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

export const logger = {
  debug(line: string, details?: unknown): void {
    sink(line, details === undefined ? undefined : redact(details));
  },
  error(line: string, error?: unknown): void {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : error === undefined ? '' : String(error);
    sink(text ? `${line} ${text}` : line);
  },
  /** Tests capture the lines. */
  setSink(next: Sink): void {
    sink = next;
  },
};
