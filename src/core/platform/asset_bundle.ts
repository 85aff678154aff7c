/** Reads files packaged with the app. */
export interface AssetBundle {
  /** The packaged file `assets/<path>` as UTF-8 text; fails when it is missing or not UTF-8. */
  loadString(path: string): Promise<string>;
}

/**
 * The packaged assets as the web build (and the Capacitor shell, which serves the same files) sees
 * them: `public/assets/…` under Vite's base address.
 */
export class WebAssetBundle implements AssetBundle {
  constructor(private readonly baseUrl: string = import.meta.env?.BASE_URL ?? '/') {}

  async loadString(path: string): Promise<string> {
    const url = `${this.baseUrl.replace(/\/*$/, '/')}assets/${path}`;
    const response = await fetch(url);
    if (!response.ok) throw new Error(`recurso do aplicativo indisponível: ${url} (HTTP ${response.status})`);
    return new TextDecoder('utf-8', { fatal: true }).decode(await response.arrayBuffer());
  }
}

export const platformAssetBundle: AssetBundle = new WebAssetBundle();
