// What the benchmark can be told through the environment; every value has a default.

function readNumber(name: string, fallback: number, min: number): number {
  const text = process.env[name]?.trim();
  if (!text) return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value < min) throw new Error(`${name} must be a number of at least ${min}`);
  return value;
}

export interface BenchSettings {
  /** Round-trip delay the stand-ins add to every answer, in milliseconds. */
  readonly delayMs: number;
  /** The same delay during the soak, kept low so that a simulated day passes in minutes. */
  readonly soakDelayMs: number;
  /** Repetitions of each measurement. */
  readonly runs: number;
  /** Refresh ticks of the soak: 1,440 is a day of 60-second refreshes. */
  readonly soakTicks: number;
  /** How many times the CPU is slowed down. */
  readonly cpuSlowdown: number;
  /** The CPU slowdown during the soak: a day of refreshes counts what is left behind, not speed. */
  readonly soakCpuSlowdown: number;
}

export const settings: BenchSettings = {
  delayMs: readNumber('BENCH_DELAY_MS', 150, 0),
  soakDelayMs: readNumber('BENCH_SOAK_DELAY_MS', 5, 0),
  runs: readNumber('BENCH_RUNS', 5, 5),
  soakTicks: readNumber('BENCH_SOAK_TICKS', 1440, 1),
  cpuSlowdown: readNumber('BENCH_CPU_SLOWDOWN', 4, 1),
  soakCpuSlowdown: readNumber('BENCH_SOAK_CPU_SLOWDOWN', 1, 1),
};
