// What a stand-in route receives and answers.
import type { StandInState } from './scenario.ts';

export type Variant =
  'normal' | 'wrong-type' | 'huge' | 'no-reference' | 'empty-panel' | 'stale' | 'http500-4h';

export interface RouteContext {
  readonly query: URLSearchParams;
  readonly nowMs: number;
  readonly state: StandInState;
  /** How the answer is to be spoilt, if at all; the last four belong to the panel or the history, `withHugeAnswers` grows `huge`. */
  readonly variant: Variant;
}

export type Answer =
  | { readonly status: number; readonly json: unknown }
  | { readonly status: number; readonly contentType: string; readonly body: Buffer };

export type Route = (ctx: RouteContext) => Answer;

/** Routes by exact path. */
export type Routes = Readonly<Record<string, Route>>;

export const ok = (json: unknown): Answer => ({ status: 200, json });
export const fail = (status: number, error: string): Answer => ({ status, json: { error } });
export const plain = (v: Variant): 'normal' | 'wrong-type' => (v === 'wrong-type' ? 'wrong-type' : 'normal');
