/// <reference types="@capacitor/background-runner" />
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
    // The river check while the app is closed (src/runner/watch_runner.ts, built by `npm run build`).
    // 15 minutes is the shortest repeat Android allows; iOS runs it when the system sees fit.
    BackgroundRunner: {
      label: 'br.com.rizared.quintara.watch',
      src: 'runners/watch.js',
      event: 'watchCheck',
      repeat: true,
      interval: 15,
      autoStart: true,
    },
  },
};

export default config;
