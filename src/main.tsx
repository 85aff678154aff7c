import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { initDependencies } from './core/di/injection_container';
import { MonitorQuintaraApp } from './views/monitor_quintara_app';

async function main(): Promise<void> {
  // Preparing the UI layer needs only the root element: Capacitor's plugins (preferences, temporary
  // directory, share sheet) register themselves as their modules load, before any screen exists.
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');

  // Nothing is drawn before every recipe is in place.
  await initDependencies();

  createRoot(container).render(
    <StrictMode>
      <MonitorQuintaraApp />
    </StrictMode>,
  );
}

void main();
