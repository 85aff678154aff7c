/**
 * What a measured quantity can physically be. A figure outside its bounds is a reading gone wrong
 * (a sensor fault, a unit slip, a broken export), not weather nor a flood: it is not graded, not
 * drawn, and the screens show it as an invalid reading rather than as a figure.
 */
export const SENSE_BOUNDS = Object.freeze({
  /** River level at a gauge, metres: Rio do Sul's worst flood on record peaked at 13.58 m. */
  riverLevel: { min: -2, max: 30 },
  /** A reservoir's filling, percent: a dam over its spillway may pass 100, never 1000. */
  damFilling: { min: 0, max: 1000 },
  /** A reservoir's level, metres (the basin's dams are 23 and 31 m high). */
  reservoirLevel: { min: -2, max: 200 },
  /** Rain over an hour or a day, millimetres. */
  rainMm: { min: 0, max: 1000 },
  /** Chance of rain, percent. */
  percent: { min: 0, max: 100 },
  /** Relative humidity, percent. */
  humidity: { min: 0, max: 100 },
  /** Air temperature, °C. */
  temperature: { min: -40, max: 60 },
  /** Wind speed or gust, km/h. */
  windKmh: { min: 0, max: 400 },
});

export type Quantity = keyof typeof SENSE_BOUNDS;

/** Shown in place of a figure outside what its quantity can be. */
export const INVALID_READING_TEXT = 'leitura inválida';

/** Whether `value` is a finite figure within what `quantity` can physically be (edges included). */
export function isSensible(quantity: Quantity, value: number): boolean {
  const { min, max } = SENSE_BOUNDS[quantity];
  return Number.isFinite(value) && value >= min && value <= max;
}

/** The figure when it makes sense, null when it is an invalid reading. */
export function sensibleOrNull(quantity: Quantity, value: number): number | null {
  return isSensible(quantity, value) ? value : null;
}
