import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { Component, type ErrorInfo, type ReactNode } from 'react';

/** Leads the technical text of a tab's error view when its data could not be drawn. */
export const RENDER_FAILURE_PREFIX = 'Falha ao exibir dados: ';

/** Draws what stands in for failed pieces: given the failure, and a way to try drawing them again. */
export type RenderFallback = (error: Error, reset: () => void) => ReactNode;

interface RenderBoundaryProps {
  /** What to draw instead when the pieces inside fail, e.g. a lazily loaded chunk that cannot arrive. */
  readonly fallback: ReactNode | RenderFallback;
  /**
   * The data the pieces are drawn from (a state machine's state, say): when it changes, a failed
   * boundary draws them again, so one bad answer does not blank them until the app restarts.
   */
  readonly resetKey?: unknown;
  readonly children: ReactNode;
}

interface RenderBoundaryState {
  readonly error: Error | null;
  readonly resetKey: unknown;
}

/** Keeps a failure of one piece (a chart whose code did not arrive, say) from blanking the whole app. */
export class RenderBoundary extends Component<RenderBoundaryProps, RenderBoundaryState> {
  override state: RenderBoundaryState = { error: null, resetKey: this.props.resetKey };

  static getDerivedStateFromError(error: unknown): Partial<RenderBoundaryState> {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  static getDerivedStateFromProps(
    props: RenderBoundaryProps,
    state: RenderBoundaryState,
  ): Partial<RenderBoundaryState> | null {
    if (Object.is(props.resetKey, state.resetKey)) return null;
    return { error: null, resetKey: props.resetKey };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.warn('Falha ao exibir parte da tela:', error.message, info.componentStack ?? '');
  }

  private readonly reset = () => this.setState({ error: null });

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    const { fallback } = this.props;
    return typeof fallback === 'function' ? fallback(error, this.reset) : fallback;
  }
}

/** The last resort of the root: a short message and a way to start again, never a blank page. */
export function AppFailure() {
  return (
    <Stack spacing={2} sx={{ minHeight: '100dvh', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Typography sx={{ fontWeight: 700 }}>Não foi possível exibir o app.</Typography>
      <Button variant="contained" onClick={() => window.location.reload()}>
        Recarregar
      </Button>
    </Stack>
  );
}
