import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.rizared.quintara',
  appName: 'Rizared Quintara',
  webDir: 'dist',
  plugins: {
    // Requests go through the native HTTP stack, so the services need not allow the app's origin.
    // Its connect and read time-outs are no setting here: the app's HTTP client sends them with each
    // request (src/core/http/native_fetch.ts).
    CapacitorHttp: { enabled: true },
    // Edge to edge, as index.html asks with viewport-fit=cover; the app pads its bars with
    // env(safe-area-inset-*). The hint only spares a layout jump while the page loads.
    SystemBars: { insetsHandling: 'native', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
