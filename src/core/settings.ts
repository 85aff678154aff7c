/**
 * The app's three settings, read and checked once. Defaults point at the local stand-in services
 * so that `npm start` works with nothing set.
 */
function readAddress(name: string, value: string | undefined, fallback: string): string {
  const text = (value ?? '').trim() || fallback;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${name} is not a full address: ${text}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${name} must be an http(s) address: ${text}`);
  }
  return text.replace(/\/+$/, '');
}

const env = import.meta.env ?? {};

export interface Settings {
  /** Base address of the telemetry vendor's public server. */
  readonly telemetryBaseUrl: string;
  /** Base address of the product's own server (weather). */
  readonly weatherBaseUrl: string;
  /** The product's web address, shown on the share card and in the share text. */
  readonly productWebUrl: string;
}

export const settings: Settings = Object.freeze({
  telemetryBaseUrl: readAddress(
    'VITE_TELEMETRY_BASE_URL',
    env.VITE_TELEMETRY_BASE_URL,
    'http://localhost:8710',
  ),
  weatherBaseUrl: readAddress('VITE_WEATHER_BASE_URL', env.VITE_WEATHER_BASE_URL, 'http://localhost:8720'),
  productWebUrl: readAddress(
    'VITE_PRODUCT_WEB_URL',
    env.VITE_PRODUCT_WEB_URL,
    'https://quintara.rizared.com.br',
  ),
});

/** The host of the product's web address, as the share card's footer shows it. */
export function productWebHost(): string {
  return new URL(settings.productWebUrl).host;
}
