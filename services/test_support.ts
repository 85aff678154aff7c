// Shared by the stand-in tests: a fixed clock, HTTP helpers and a JSON shape check.
import { expect } from 'vitest';
import { startStandIns, type StandIns } from './index.ts';

/** 12:00 in Rio do Sul, on a whole hour so that the latest reading falls on a history point. */
export const FIXED_NOW = Date.parse('2026-12-19T15:00:00Z');

export const PANEL = 'city_id=4214805&include_geometry=false&_v=2';
export const DAMS = 'city_id=4214805&_v=2';
export const REFERENCE = 'f6360951-219f-4859-935f-b2e2d13962f1';
export const OESTE = '3167e629-3bbe-48f2-9244-c65dfe6882d8';
export const SUL = '30475400-b7ba-4551-9646-19df0c3bfa38';

export function historyQuery(startIso: string, endIso: string, station = REFERENCE): string {
  return `station_id=${station}&start=${startIso}&end=${endIso}&fields=level&resolution=hourly&_v=2`;
}

/** Stand-ins on free ports with time held still: only `advance` moves the scenario. */
export function startFixed(): Promise<StandIns> {
  return startStandIns({ speed: 0, clock: () => FIXED_NOW });
}

export async function getJson(url: string): Promise<unknown> {
  const res = await fetch(url);
  expect(res.status, url).toBe(200);
  expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return res.json();
}

type Kind = 'string' | 'number' | 'integer' | 'boolean' | 'iso' | 'array';
export type Shape = Readonly<Record<string, Kind>>;

const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{3})?Z$/;

function kindOf(value: unknown): Kind[] {
  if (typeof value === 'string') return ISO_UTC.test(value) ? ['string', 'iso'] : ['string'];
  if (typeof value === 'number') return Number.isInteger(value) ? ['number', 'integer'] : ['number'];
  if (typeof value === 'boolean') return ['boolean'];
  return Array.isArray(value) ? ['array'] : [];
}

/** Checks that every key of `shape` is present with a value of its kind. */
export function expectShape(value: unknown, shape: Shape, where: string): void {
  expect(typeof value, where).toBe('object');
  const record = value as Record<string, unknown>;
  for (const [key, kind] of Object.entries(shape)) {
    expect(kindOf(record[key]), `${where}.${key} = ${JSON.stringify(record[key])}`).toContain(kind);
  }
}

export function asRecord(value: unknown): Record<string, unknown> {
  expect(value !== null && typeof value === 'object' && !Array.isArray(value)).toBe(true);
  return value as Record<string, unknown>;
}

export function asList(value: unknown): Record<string, unknown>[] {
  expect(Array.isArray(value)).toBe(true);
  return (value as unknown[]).map(asRecord);
}
