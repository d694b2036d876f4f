// How much record decoding adds to reading a reply. For a "match.Next6" page (six full users) and a
// 20-message "chat.Dialog" page it times JSON.parse of the reply text alone (the baseline) and JSON.parse
// followed by decoding "result" the way the facades do, and prints their ratio. Aim: at most 1.2 in both
// passes, that is, decoding adds at most a fifth of what JSON.parse itself costs. It only prints; it never
// fails.
//
//   npm run bench:decode
//
// A second pass, in a child process, repeats the figures on an engine that refuses run-time code
// generation (`--disallow-code-generation-from-strings`, and zod's own switch off), as the phone's engine
// gains nothing from `new Function`; zod's switch only takes effect for schemas built after it, hence the
// process.

import { spawnSync } from 'node:child_process';
import * as z from 'zod';

const NO_CODEGEN = process.env.DECODE_BENCH_NO_CODEGEN === '1';
const ROUNDS = 21;
const TARGET_ROUND_MS = 40;
const AIM = 1.2;

let sink: unknown;

function timeOnce(fn: () => void, iterations: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < iterations; i++) fn();
  return Number(process.hrtime.bigint() - start) / iterations;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/**
 * Baseline and candidate timed in alternating rounds, so that load from elsewhere on the machine hits both
 * alike: the ratio is the median of the rounds' ratios, the times are the best round's (nanoseconds per call).
 */
function compare(base: () => void, candidate: () => void, iterations: number) {
  const ratios: number[] = [];
  let bestBase = Infinity;
  let bestCandidate = Infinity;
  for (let round = 0; round < ROUNDS; round++) {
    const b = timeOnce(base, iterations);
    const c = timeOnce(candidate, iterations);
    ratios.push(c / b);
    bestBase = Math.min(bestBase, b);
    bestCandidate = Math.min(bestCandidate, c);
  }
  return { ratio: median(ratios), base: bestBase, candidate: bestCandidate };
}

/** Enough iterations for one round of `fn` to take about TARGET_ROUND_MS. */
function calibrate(fn: () => void): number {
  let iterations = 16;
  for (;;) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < iterations; i++) fn();
    const ms = Number(process.hrtime.bigint() - start) / 1e6;
    if (ms >= TARGET_ROUND_MS / 4) return Math.max(16, Math.round((iterations * TARGET_ROUND_MS) / ms));
    iterations *= 2;
  }
}

const envelope = (result: unknown) =>
  JSON.stringify({ id: '6f1c2a4e-8b1d-4c3a-9e2f-0a1b2c3d4e5f', jsonrpc: '2.0', error: null, result });

async function main(): Promise<void> {
  if (NO_CODEGEN) z.config({ jitless: true });
  // Loaded only now, so that the schemas are built under the configuration above.
  const { decodeRecordListResult, decodeRecordResult } =
    await import('../../src/data/auth/codec/decodeResult');
  const { Message, NextUsers } = await import('../../src/data/auth/dating_rpc/records');
  const { dialogPageJson, nextUsersJson } = await import('../../src/data/auth/testing/fixtures');

  const cases = [
    {
      name: 'match.Next6 (6 users)',
      text: envelope(nextUsersJson()),
      decode: (result: unknown) => decodeRecordResult(NextUsers, result),
    },
    {
      name: 'chat.Dialog (20 messages)',
      text: envelope(dialogPageJson()),
      decode: (result: unknown) => decodeRecordListResult(Message, result),
    },
  ];

  console.log(
    NO_CODEGEN
      ? 'without run-time code generation:'
      : `decode benchmark, node ${process.version}; ratio: median of ${ROUNDS} alternating rounds, times: best round`,
  );
  let worst = 0;
  for (const { name, text, decode } of cases) {
    const parseOnly = () => {
      sink = JSON.parse(text);
    };
    const parseAndDecode = () => {
      sink = decode((JSON.parse(text) as { result: unknown }).result);
    };
    for (let i = 0; i < 300; i++) {
      parseOnly();
      parseAndDecode();
    }
    const { ratio, base, candidate: full } = compare(parseOnly, parseAndDecode, calibrate(parseOnly));
    worst = Math.max(worst, ratio);
    console.log(
      `  ${name}: ${(text.length / 1024).toFixed(1)} KiB; JSON.parse ${(base / 1000).toFixed(1)} µs, ` +
        `parse + decode ${(full / 1000).toFixed(1)} µs, ratio (parse + decode) / parse ${ratio.toFixed(2)}`,
    );
  }
  if (NO_CODEGEN) {
    let refused = false;
    try {
      new Function('return 1');
    } catch {
      refused = true;
    }
    if (!refused) console.log('  (this engine still allowed new Function)');
  }
  console.log(
    `  worst ratio ${worst.toFixed(2)} (aim: at most ${AIM.toFixed(2)}, ${worst <= AIM ? 'met' : 'NOT met'})`,
  );
  if (sink === undefined) console.log('nothing decoded');
  if (NO_CODEGEN) return;

  const script = process.argv[1];
  if (!script) return;
  const child = spawnSync(
    process.execPath,
    ['--disallow-code-generation-from-strings', ...process.execArgv, script],
    {
      env: { ...process.env, DECODE_BENCH_NO_CODEGEN: '1' },
      encoding: 'utf8',
    },
  );
  process.stdout.write(
    child.stdout || `without run-time code generation: could not run (${child.stderr.trim()})\n`,
  );
}

main().catch((error: unknown) => {
  console.log(`decode benchmark could not run: ${String(error)}`);
});
