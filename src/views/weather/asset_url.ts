/** Address of a picture packaged with the app (public/assets), under the app's base address. */
export function assetUrl(name: string): string {
  return `${import.meta.env.BASE_URL}assets/${name}`;
}
