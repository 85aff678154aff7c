import PushPinOutlined from '@mui/icons-material/PushPinOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { lazy, memo, Suspense } from 'react';
import type { WatchState } from '../../blocs/watch/watch_state';
import { useBlocStateUnless } from '../../core/bloc/use_bloc_state';
import { equals } from '../../core/utils/equality';
import { useOptionalWatch } from './watch_context';
import type { WatchBloc } from '../../blocs/watch/watch_bloc';

// The list and its switch come after the first frame: the pinned streets are read from the device
// by then anyway.
const PinnedList = lazy(() => import('./pinned_list'));
/** What the card shows of the watch: not the in-app alerts nor the streets tab's filter. */
function _sameCard(shown: WatchState, next: WatchState): boolean {
  return (
    shown.loaded === next.loaded &&
    equals(shown.pinned, next.pinned) &&
    equals(shown.missing, next.missing) &&
    equals(shown.props.slice(5, 9), next.props.slice(5, 9))
  );
}

/** "Minhas ruas", between the level card and the banner: the pinned streets against the current level. */
export function MyStreetsCard() {
  const watch = useOptionalWatch();
  if (!watch) return <SpaceKept />;
  return <WatchedStreets bloc={watch.bloc} showStreets={watch.showStreets} />;
}

function WatchedStreets({ bloc, showStreets }: { bloc: WatchBloc; showStreets: () => void }) {
  const state = useBlocStateUnless(bloc, _sameCard);
  if (!state.loaded) return <SpaceKept />;
  if (state.pinned.length === 0) return <Invitation onTap={showStreets} />;
  return (
    <Suspense fallback={null}>
      <PinnedList pinned={state.pinned} missing={state.missing} reading={state.reading} />
    </Suspense>
  );
}

/**
 * The invitation's room, kept while the watch's code and the pinned streets load after the first
 * frame, so that the banner and the cards below do not jump down when the card comes.
 */
const SpaceKept = memo(function SpaceKept() {
  return (
    <div aria-hidden style={{ visibility: 'hidden' }}>
      <Invitation onTap={_nothing} />
    </div>
  );
});

const _nothing = () => undefined;

const Invitation = memo(function Invitation({ onTap }: { onTap: () => void }) {
  return (
    <Card sx={{ bgcolor: 'contentCard', mt: 2 }}>
      {/* It takes the user to another tab: a link, not a button of this one. */}
      <ButtonBase
        role="link"
        onClick={onTap}
        sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, px: 2, py: 1.5, textAlign: 'left' }}
      >
        <PushPinOutlined sx={{ color: 'primary.main' }} />
        <Typography variant="body2">
          <strong>Minhas ruas:</strong> acompanhe uma rua em “Cotas”
        </Typography>
      </ButtonBase>
    </Card>
  );
});
