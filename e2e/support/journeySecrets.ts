/**
 * The secrets a running journey has typed or seen, so its end can prove none of them leaked.
 * The journeys run one at a time in a worker, so one list serves the running journey.
 */

export type SecretKind =
  'PIN' | 'one-time code' | 'session token' | 'verification token' | 'TAC' | 'push token';

export interface Secret {
  kind: SecretKind;
  value: string;
}

const secrets: Secret[] = [];

// Shorter values would match by chance in unrelated text.
const MIN_LENGTH = 4;

/** Notes a secret of the running journey. */
export function recordSecret(kind: SecretKind, value: string): void {
  if (value.length < MIN_LENGTH) return;
  if (secrets.some((secret) => secret.kind === kind && secret.value === value)) return;
  secrets.push({ kind, value });
}

/** The secrets noted so far in the running journey. */
export function journeySecrets(): readonly Secret[] {
  return secrets;
}

/** Starts a journey with no secrets noted. */
export function forgetSecrets(): void {
  secrets.length = 0;
}

// Keys of an answer body whose text value is a secret, and the kind of secret each holds.
const SECRET_KEYS: readonly (readonly [RegExp, SecretKind])[] = [
  [/^(session_?token|token)$/i, 'session token'],
  [/^verification_token$/i, 'verification token'],
  [/^tac$/i, 'TAC'],
];

function secretKindOf(key: string): SecretKind | undefined {
  return SECRET_KEYS.find(([pattern]) => pattern.test(key))?.[1];
}

/** Notes the session tokens, verification tokens and TACs a JSON body carries, at any depth. */
export function recordSecretsIn(body: unknown): void {
  if (Array.isArray(body)) {
    for (const item of body) recordSecretsIn(item);
    return;
  }
  if (typeof body !== 'object' || body === null) return;
  for (const [key, value] of Object.entries(body)) {
    const kind = secretKindOf(key);
    if (typeof value === 'string' && kind) recordSecret(kind, value);
    else recordSecretsIn(value);
  }
}

/** A secret as a failure may show it: its kind and a short start, never the whole. */
export function describeSecret(secret: Secret): string {
  return `${secret.kind} ${secret.value.slice(0, 2)}…(${secret.value.length} characters)`;
}
