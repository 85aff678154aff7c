// Where the app looks: the town, its three gauges and the basin's towns. Screens,
// state machines and the service clients all speak of these, so they live below all of them.

/** Municipality code of Rio do Sul (query "city_id" of the panel and of the dams). */
export const CITY_ID = 4214805;
/** The town gauge on the Itajaí-Açu: the station of the history and of the current level. */
export const REFERENCE_GAUGE_ID = 'f6360951-219f-4859-935f-b2e2d13962f1';
/** Itajaí do Oeste gauge at the BR 470 bridge. */
export const OESTE_GAUGE_ID = '3167e629-3bbe-48f2-9244-c65dfe6882d8';
/** Itajaí do Sul gauge at the Dravin bridge. */
export const SUL_GAUGE_ID = '30475400-b7ba-4551-9646-19df0c3bfa38';
/** The town's gauges, the reference first. */
export const GAUGE_IDS: readonly string[] = [REFERENCE_GAUGE_ID, OESTE_GAUGE_ID, SUL_GAUGE_ID];

/** Display name → weather server key, in the order of the weather tab's municipality list. */
export const CITY_KEYS: ReadonlyMap<string, string> = new Map([
  ['Rio do Sul', 'riodosul'],
  ['Taió', 'taio'],
  ['Rio do Oeste', 'riodooeste'],
  ['Laurentino', 'laurentino'],
  ['Agronômica', 'agronomica'],
  ['Mirim Doce', 'mirimdoce'],
  ['Pouso Redondo', 'pousoredondo'],
  ['Trombudo Central', 'trombudocentral'],
  ['Ituporanga', 'ituporanga'],
  ['Aurora', 'aurora'],
  ['Agrolândia', 'agrolandia'],
  ['Atalanta', 'atalanta'],
  ['Alfredo Wagner', 'alfredowagner'],
  ['Imbuia', 'imbuia'],
]);

/** The fourteen basin municipalities, in the order the weather tab lists them. */
export const WEATHER_MUNICIPALITIES: readonly string[] = [...CITY_KEYS.keys()];
