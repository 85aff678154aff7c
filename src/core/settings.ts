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

export interface Settings {
  /** Base address of the telemetry vendor's public server. */
  readonly telemetryBaseUrl: string;
  /** Base address of the product's own server (weather). */
  readonly weatherBaseUrl: string;
  /** The product's web address, shown on the share card and in the share text. */
  readonly productWebUrl: string;
}

/**
 * Reads the settings from a set of Vite variables: the app's own `import.meta.env`, or the build's
 * variables when the build derives something from them (its content security policy).
 */
export function readSettings(env: Readonly<Record<string, unknown>>): Settings {
  const text = (name: string) => {
    const value = env[name];
    return typeof value === 'string' ? value : undefined;
  };
  return Object.freeze({
    telemetryBaseUrl: readAddress(
      'VITE_TELEMETRY_BASE_URL',
      text('VITE_TELEMETRY_BASE_URL'),
      'http://localhost:8710',
    ),
    weatherBaseUrl: readAddress(
      'VITE_WEATHER_BASE_URL',
      text('VITE_WEATHER_BASE_URL'),
      'http://localhost:8720',
    ),
    productWebUrl: readAddress(
      'VITE_PRODUCT_WEB_URL',
      text('VITE_PRODUCT_WEB_URL'),
      'https://quintara.rizared.com.br',
    ),
  });
}

export const settings: Settings = readSettings(import.meta.env ?? {});

/** The host of the product's web address, as the share card's footer shows it. */
export function productWebHost(): string {
  return new URL(settings.productWebUrl).host;
}
