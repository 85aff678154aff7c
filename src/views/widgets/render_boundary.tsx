import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { Component, type ErrorInfo, type ReactNode } from 'react';

interface RenderBoundaryProps {
  /** What to draw instead when the pieces inside fail, e.g. a lazily loaded chunk that cannot arrive. */
  readonly fallback: ReactNode;
  readonly children: ReactNode;
}

/** Keeps a failure of one piece (a chart whose code did not arrive, say) from blanking the whole app. */
export class RenderBoundary extends Component<RenderBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.warn('Falha ao exibir parte da tela:', error.message, info.componentStack ?? '');
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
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
