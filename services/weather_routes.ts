// The weather endpoints of the product's own server.
import { fail, ok, plain, type Answer, type RouteContext, type Routes } from './route.ts';
import type { StandInState } from './scenario.ts';
import { basin, current, findTown, forecast, hourly, type Town, type WeatherVariant } from './weather.ts';

type TownRead = (state: StandInState, town: Town, nowMs: number, variant: WeatherVariant) => unknown;

/**
 * Checks the city before reading: a missing or empty one answers 400, an unknown key 404, so the
 * wrapped reads receive a town from the list.
 */
function forTown(read: TownRead): (ctx: RouteContext) => Answer {
  return ({ query, state, nowMs, variant }) => {
    const key = query.get('city');
    if (key === null || key === '') return fail(400, 'city is required');
    const town = findTown(key);
    return town ? ok(read(state, town, nowMs, plain(variant))) : fail(404, `unknown city: ${key}`);
  };
}

/**
 * The basin entry bypasses forTown because its figure spans several towns and takes no city.
 */
export const weatherRoutes: Routes = {
  '/api/v1/clima/atual': forTown(current),
  '/api/v1/clima/previsao': forTown(forecast),
  '/api/v1/clima/horario': forTown(hourly),
  '/api/v1/clima/bacia': ({ state, nowMs, variant }) => ok(basin(state, nowMs, plain(variant))),
};
