// The debug console log of the HTTP clients. It never prints the API key, tokens or cookies:
// secret-looking query entries and body fields are masked, and so is every secret value the
// request itself carried, wherever it shows up.

export type HttpLogSink = (text: string) => void;

declare const __DEV__: boolean | undefined;

const defaultSink: HttpLogSink | null =
  typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test'
    ? (text) => console.log(text)
    : null;

let sink: HttpLogSink | null = defaultSink;

/** Where the log goes; null turns it off. Debug builds print to the console. */
export function setHttpLogSink(next: HttpLogSink | null): void {
  sink = next;
}

export const MASK = '***';
const BOX_WIDTH = 90;
const secretName =
  /token|secret|api[-_]?key|password|passwd|cookie|authori[sz]ation|session|verifier|^code$|^key$/i;

export function isSecretName(name: string): boolean {
  return secretName.test(name);
}

/** The address with the values of secret-looking query entries masked. */
export function redactAddress(address: string): string {
  const queryStart = address.indexOf('?');
  if (queryStart < 0) return address;
  const hashStart = address.indexOf('#', queryStart);
  const query = address.slice(queryStart + 1, hashStart < 0 ? undefined : hashStart);
  const masked = query
    .split('&')
    .map((entry) => {
      const eq = entry.indexOf('=');
      if (eq < 0) return entry;
      let name = entry.slice(0, eq);
      try {
        name = decodeURIComponent(name.replace(/\+/g, ' '));
      } catch {
        // keep the raw name
      }
      return isSecretName(name) ? `${entry.slice(0, eq)}=${MASK}` : entry;
    })
    .join('&');
  return address.slice(0, queryStart + 1) + masked + (hashStart < 0 ? '' : `#${MASK}`);
}

function redactValue(value: unknown, depth = 0): unknown {
  if (depth > 20) return MASK;
  if (Array.isArray(value)) return value.map((item) => redactValue(item, depth + 1));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      out[key] = isSecretName(key) ? MASK : redactValue(item, depth + 1);
    }
    return out;
  }
  return value;
}

/**
 * The values a request carries under secret-looking names, at any depth of its body (an object or
 * its JSON text), so they can be masked where a reply echoes them.
 */
export function secretValuesIn(body: unknown): string[] {
  let value = body;
  if (typeof URLSearchParams !== 'undefined' && body instanceof URLSearchParams)
    return formSecretValues(body);
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body);
    } catch {
      // A form-encoded body, as a token endpoint takes: its secrets are masked as a JSON body's are.
      return body.includes('=') ? formSecretValues(new URLSearchParams(body)) : [];
    }
  }
  const found: string[] = [];
  const walk = (item: unknown, secret: boolean, depth: number) => {
    if (depth > 20) return;
    if (typeof item === 'string' || typeof item === 'number') {
      if (secret) found.push(String(item));
    } else if (Array.isArray(item)) {
      for (const element of item) walk(element, secret, depth + 1);
    } else if (item !== null && typeof item === 'object') {
      for (const [key, element] of Object.entries(item))
        walk(element, secret || isSecretName(key), depth + 1);
    }
  };
  walk(value, false, 0);
  return found;
}

function formSecretValues(form: URLSearchParams): string[] {
  const found: string[] = [];
  for (const [name, value] of form) if (isSecretName(name) && value !== '') found.push(value);
  return found;
}

/** The values of the secret-looking query entries of an address. */
export function secretQueryValues(address: string): string[] {
  const start = address.indexOf('?');
  if (start < 0) return [];
  const end = address.indexOf('#', start);
  const found: string[] = [];
  try {
    for (const [name, value] of new URLSearchParams(address.slice(start + 1, end < 0 ? undefined : end))) {
      if (isSecretName(name)) found.push(value);
    }
  } catch {
    // an unreadable query has nothing to add
  }
  return found;
}

/** A reply body for the log: JSON with secret-looking fields masked, cut to a readable length. */
export function redactBody(body: unknown, limit = 2000): string {
  let value = body;
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body);
    } catch {
      value = body;
    }
  }
  const text = typeof value === 'string' ? value : (JSON.stringify(redactValue(value)) ?? String(value));
  return text.length > limit ? `${text.slice(0, limit)}…` : text;
}

/** Masks every occurrence of the given secret values (at least four characters long). */
export function maskSecrets(text: string, secrets: readonly (string | null | undefined)[]): string {
  let out = text;
  for (const secret of secrets) {
    if (!secret || secret.length < 4) continue;
    out = out.split(secret).join(MASK);
    const encoded = encodeURIComponent(secret);
    if (encoded !== secret) out = out.split(encoded).join(MASK);
  }
  return out;
}

/** A copy of a value (a reply body) with the given secret values masked in every text it holds. */
export function maskSecretsIn(
  value: unknown,
  secrets: readonly (string | null | undefined)[],
  depth = 0,
): unknown {
  if (typeof value === 'string') return maskSecrets(value, secrets);
  if (depth > 20) return MASK;
  if (Array.isArray(value)) return value.map((item) => maskSecretsIn(item, secrets, depth + 1));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = maskSecretsIn(item, secrets, depth + 1);
    return out;
  }
  return value;
}

function wrap(line: string, width: number): string[] {
  if (line.length <= width) return [line];
  const parts: string[] = [];
  for (let i = 0; i < line.length; i += width) parts.push(line.slice(i, i + width));
  return parts;
}

/** Lines in a box at most 90 characters wide. */
export function box(lines: readonly string[]): string {
  const inner = BOX_WIDTH - 2;
  const body = lines.flatMap((line) => line.split('\n')).flatMap((line) => wrap(line, inner));
  return [
    `┌${'─'.repeat(BOX_WIDTH - 1)}`,
    ...body.map((line) => `│ ${line}`),
    `└${'─'.repeat(BOX_WIDTH - 1)}`,
  ].join('\n');
}

export function logLines(lines: readonly string[], secrets: readonly (string | null | undefined)[]): void {
  if (!sink) return;
  try {
    // Masked before the box wraps long lines, which could cut a secret in two.
    sink(box(lines.map((line) => maskSecrets(line, secrets))));
  } catch {
    // Logging never breaks a request.
  }
}

export function logMessage(text: string): void {
  if (!sink) return;
  try {
    sink(text);
  } catch {
    // Logging never breaks a request.
  }
}
