// The stand-in services as the benchmark runs them: a round-trip delay, and a clock it can stop.
import { startStandIns, type StandIns } from '../services/index.ts';

export interface BenchStandIns extends StandIns {
  /** Stops the services' clock where it is, so that every answer stays the same; `false` lets it run. */
  holdTime(hold: boolean): void;
}

export async function startBenchStandIns(responseDelayMs: number): Promise<BenchStandIns> {
  let heldAt: number | undefined;
  const standIns = await startStandIns({
    scenario: 'normal',
    responseDelayMs,
    clock: () => heldAt ?? Date.now(),
  });
  return {
    ...standIns,
    holdTime: (hold) => {
      heldAt = hold ? Date.now() : undefined;
    },
  };
}
