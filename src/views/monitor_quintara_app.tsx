import { AppThemeProvider } from './app_theme_provider';
import { DashboardScreen } from './dashboard/dashboard_screen';
import { AppFailure, RenderBoundary } from './widgets/render_boundary';

/** The application root: the device's light or dark theme, and the tab shell. */
export function MonitorQuintaraApp() {
  return (
    <AppThemeProvider>
      <RenderBoundary fallback={<AppFailure />}>
        <DashboardScreen />
      </RenderBoundary>
    </AppThemeProvider>
  );
}
