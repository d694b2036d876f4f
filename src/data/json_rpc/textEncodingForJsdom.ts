// Jest's jsdom environment lacks TextEncoder, which its own URL needs; import this first there.
import { TextDecoder, TextEncoder } from 'util';

const g = globalThis as { TextEncoder?: unknown; TextDecoder?: unknown };
g.TextEncoder ??= TextEncoder;
g.TextDecoder ??= TextDecoder;
