// The bench's one form: a comparison prints its two timings, then
// `<what>: ratio <x> (limit <y>)`; a figure without a peer prints
// `<what>: <value>`. A ratio at or above its limit makes the run fail.
//
// Timings are taken in many short batches that alternate between the two
// sides (and swap which goes first), and the ratio is the median of the
// per-batch ratios: a burst of load on the machine or a garbage collection
// then spoils a few batches on one side rather than the figure.

/** One side of a comparison: runs the work `rounds` times and returns something derived from the results. */
export interface Side {
  readonly label: string;
  readonly run: (rounds: number) => number;
}

export interface Comparison {
  /** Names the comparison in the ratio line, e.g. "login record round trip vs JSON.parse+stringify". */
  readonly what: string;
  readonly subject: Side;
  readonly peer: Side;
  /** The ratio subject/peer must stay below this. */
  readonly limit: number;
  /** Batches of each side (odd, for a true median); 81 unless given. */
  readonly batches?: number;
  /** The time one batch of the subject should take; 10 ms unless given. */
  readonly batchMs?: number;
}

let failures = 0;
// Keeps every result alive so the engine cannot drop the work.
let sink = 0;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Elapsed milliseconds of one batch. */
function time(side: Side, rounds: number): number {
  const start = process.hrtime.bigint();
  sink += side.run(rounds);
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** How many rounds make a batch of about `ms` milliseconds. */
function calibrate(side: Side, ms: number): number {
  let rounds = 1;
  for (;;) {
    const took = time(side, rounds);
    if (took >= ms / 4 || rounds >= 1 << 30) return Math.max(1, Math.round((rounds * ms) / Math.max(took, 1e-3)));
    rounds *= 2;
  }
}

function formatTime(ms: number): string {
  if (ms >= 1) return `${ms.toFixed(2)} ms`;
  return `${(ms * 1000).toFixed(2)} µs`;
}

/** Times both sides, prints the two timings and the ratio line, and returns the ratio. */
export function compare(c: Comparison): number {
  const batches = c.batches ?? 81;
  const batchMs = c.batchMs ?? 10;
  // Warm-up: both sides reach optimised code before anything is counted.
  const rounds = calibrate(c.subject, batchMs);
  time(c.subject, rounds);
  time(c.peer, rounds);
  const subject: number[] = [];
  const peer: number[] = [];
  const ratios: number[] = [];
  for (let b = 0; b < batches; b++) {
    let s: number;
    let p: number;
    if (b % 2 === 0) {
      s = time(c.subject, rounds);
      p = time(c.peer, rounds);
    } else {
      p = time(c.peer, rounds);
      s = time(c.subject, rounds);
    }
    subject.push(s / rounds);
    peer.push(p / rounds);
    ratios.push(s / p);
  }
  const ratio = median(ratios);
  console.log(`${c.subject.label}: ${formatTime(median(subject))}`);
  console.log(`${c.peer.label}: ${formatTime(median(peer))}`);
  console.log(`${c.what}: ratio ${ratio.toFixed(2)} (limit ${c.limit})`);
  if (ratio >= c.limit) {
    failures++;
    console.error(`${c.what}: the ratio reached its limit`);
  }
  return ratio;
}

/** A figure without a peer. */
export function figure(what: string, value: string): void {
  console.log(`${what}: ${value}`);
}

/** A check that has to hold for the figures to mean anything. */
export function check(what: string, ok: boolean, detail = ''): void {
  if (ok) return;
  failures++;
  console.error(`${what}${detail === '' ? '' : `\n${detail}`}`);
}

/** Ends a script whose `main` resolves to its exit code; a throw is printed and exits 1. */
export function exitWhenDone(main: Promise<number>): void {
  main.then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}

/** Ends the run: non-zero when a ratio reached its limit or a check failed. */
export function finish(): void {
  if (sink === 0) {
    console.error('the timed work produced nothing');
    failures++;
  }
  process.exit(failures === 0 ? 0 : 1);
}
