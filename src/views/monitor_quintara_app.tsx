import { AppThemeProvider } from './app_theme_provider';
import { DashboardScreen } from './dashboard/dashboard_screen';
import { AppFailure, RenderBoundary } from './widgets/render_boundary';
import type { ShellBlocs } from './widgets/shell_context';

/**
 * The application root: the device's light or dark theme, and the tab shell, which takes over the
 * river and dams machines start-up has set loading (`startedBlocs`).
 */
export function MonitorQuintaraApp({ startedBlocs }: { startedBlocs?: ShellBlocs }) {
  return (
    <AppThemeProvider>
      <RenderBoundary fallback={<AppFailure />}>
        <DashboardScreen startedBlocs={startedBlocs} />
      </RenderBoundary>
    </AppThemeProvider>
  );
}
