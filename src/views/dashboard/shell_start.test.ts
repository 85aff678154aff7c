/*
 * Checks two predicates over the same dashboard states, each with its own table of cases: whether
 * the river has given its first answer, and whether the shell has something to draw. The tables
 * agree on loading, on the live level and on an error. They part on a level kept on the device
 * with no failure recorded: it can be drawn, but it is not an answer yet.
 */
import { describe, expect, it } from 'vitest';
import {
  DashboardError,
  DashboardLoaded,
  DashboardLoading,
  type DashboardState,
} from '../../blocs/dashboard/dashboard_state';
import { SavedMark } from '../../blocs/saved_mark';
import { gauge, riverLevel } from '../../test/record_builders';
import { hasFirstAnswer, hasLevelToDraw } from './shell_start';

/**
 * `saved` alone varies: null makes a live level, a mark makes a kept one, and a mark with a
 * failure makes a kept level whose read has failed.
 */
const loaded = (saved: SavedMark | null) =>
  new DashboardLoaded(riverLevel(), [], [gauge()], new Date(), null, saved);
const failure = { headline: 'Sem conexão', message: 'Falha ao carregar dados: sem resposta' };

describe("the river's first answer, which the first render waits for", () => {
  it.each([
    ['no answer while loading', new DashboardLoading(), false],
    ['the live level', loaded(null), true],
    ['an error', new DashboardError(failure.message, failure.headline), true],
    // Drawn first, it would hold the live level back behind a whole first render.
    ['not the level kept from the last visit', loaded(new SavedMark(new Date())), false],
    ['the kept level once the read failed', loaded(new SavedMark(new Date(), failure)), true],
  ] as [string, DashboardState, boolean][])('is %s', (_case, state, answer) => {
    expect(hasFirstAnswer(state)).toBe(answer);
  });
});

describe('what lets the first render go ahead', () => {
  it.each([
    ['not a load with nothing yet', new DashboardLoading(), false],
    ['the live level', loaded(null), true],
    ['an error', new DashboardError(failure.message, failure.headline), true],
    // Drawn at once, labelled, until the live level replaces it.
    ['the level kept from the last visit', loaded(new SavedMark(new Date())), true],
  ] as [string, DashboardState, boolean][])('is %s', (_case, state, draw) => {
    expect(hasLevelToDraw(state)).toBe(draw);
  });
});
