// The Inter typeface ships inside the app (variable weights); nothing is fetched at run time.
import '@fontsource-variable/inter';

export const appFontFamily =
  "'Inter Variable', Inter, system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif";
