/*
 * Explains in a dialog how rain in the upstream towns reaches Rio do Sul, with a map thumbnail
 * that opens a larger viewer. The hook at the end owns whether the sheet is open; the sheet owns
 * whether the viewer is open, so either can close without changing the other's state. A tap on the
 * thumbnail opens the viewer, and a ref to that same button lets the viewer give focus back once
 * its exit transition has ended. The texts are constants laid out by small presentational
 * components.
 */
import CloseIcon from '@mui/icons-material/Close';
import MapIcon from '@mui/icons-material/Map';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import {
  lazy,
  Suspense,
  useCallback,
  useId,
  useRef,
  useState,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { RenderBoundary } from '../widgets/render_boundary';
import { assetUrl } from './asset_url';

// The zoom library is fetched only when the viewer first opens.
const FullMapView = lazy(() => import('./full_map_view'));

/**
 * The texts are plain strings rendered as they stand, so the dashes, curly quotes and bullets
 * typed here or in the markup are what the reader sees.
 */
const _intro =
  'Os alagamentos e enchentes em Rio do Sul são fortemente influenciados pelas chuvas registradas nas cidades a montante (cabeceiras) das duas sub-bacias que se encontram no município para formar o Rio Itajaí-Açu: a bacia do Rio Itajaí do Oeste e a bacia do Rio Itajaí do Sul.';
const _westLead =
  'Toda a água da chuva acumulada nessas cidades desce em direção a Rio do Sul passando pelo Rio das Pombas e Rio Itajaí do Oeste:';
const _southLead =
  'As chuvas nestes municípios afetam o fluxo que desce pelo Rio Itajaí do Sul em direção ao ponto de confluência dos rios:';
const _confluence =
  'A geografia de Rio do Sul cria um funil natural. A chuva local causa enxurradas pontuais nos ribeirões da cidade, mas as grandes enchentes ocorrem quando há chuva generalizada ao mesmo tempo no trecho de Taió/Rio do Oeste (Oeste) e no trecho de Ituporanga/Aurora (Sul). A junção desses dois volumes na área urbana supera a capacidade do canal principal do Rio Itajaí-Açu.';

/**
 * Each string is also its line's React key, so no two in one list may be equal.
 */
const _westBullets = [
  'Taió: Onde fica a Barragem Oeste. Fortes chuvas aumentam o reservatório e, quando as comportas precisam ser abertas, esse volume segue direto rumo ao centro urbanizado de Rio do Sul.',
  'Rio do Oeste: Logo abaixo de Taió, recebe a drenagem da barragem e de ribeirões locais, repassando a água rapidamente para a calha do rio.',
  'Laurentino: Cidade vizinha antes de Rio do Sul; o nível do rio em Laurentino sobe em sincronia direta com a calha de Rio do Sul.',
  'Agronômica: Cortada pelo Rio Trombudo e por ribeirões que deságuam no Rio Itajaí do Oeste muito próximos ao limite urbano de Rio do Sul.',
  'Mirim Doce, Pouso Redondo e Trombudo Central: Contribuem com o volume de rios afluentes que alimentam toda essa calha oeste.',
];

/**
 * The sheet's test looks up the line on Alfredo Wagner and Imbuia by its exact text, so a change
 * of wording there has to be made in both places.
 */
const _southBullets = [
  'Ituporanga: Abrange a Barragem Sul. Chuvas intensas nas suas cabeceiras forçam o acúmulo ou vertimento do reservatório, controlando a vazão enviada para as cidades abaixo.',
  'Aurora: Situada entre Ituporanga e Rio do Sul. Quando chove forte em Aurora, a água chega a Rio do Sul em poucas horas devido à proximidade geográfica.',
  'Agrolândia e Atalanta: Contribuem com as cabeceiras e afluentes do Rio Pitanga e Rio Itajaí do Sul.',
  'Alfredo Wagner e Imbuia: Abastecem os rios formadores no topo da serra antes da retenção da barragem em Ituporanga.',
];

/**
 * The test also quotes the first of these in full, including the en dash in "6–12h".
 */
const _monitoringBullets = [
  'Antecedência (6–12h): a água das cabeceiras leva 6 a 12 horas para impactar a calha urbana de Rio do Sul.',
  'Soma de Vazões: chuva moderada local + volumes altos em Taió/Rio do Oeste e Ituporanga/Aurora deflagra grandes enchentes.',
  'Gestão de Barragens: o volume em Taió e Ituporanga determina a retenção da Barragem Oeste e Sul; vertimento afeta diretamente o nível abaixo.',
];

/** One bulleted line: a small primary dot level with the first line, then the wrapping text. */
export function Bullet({ text }: { text: string }) {
  // Without flexShrink 0 a long text would squeeze the dot into an oval. The 7px margin plus half
  // of the 6px dot puts its centre 10px below the top of the row, near the middle of the first
  // line however many lines follow.
  return (
    <Box sx={{ display: 'flex', gap: 1, mt: 0.75 }}>
      <Box
        sx={{ width: 6, height: 6, flexShrink: 0, mt: '7px', borderRadius: '50%', bgcolor: 'primary.main' }}
      />
      <Typography variant="body2" sx={{ fontSize: 13, color: 'text.secondary' }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * The variant sets only the look; the h3 element places the section below the dialog's title, an
 * h2, in the heading outline.
 */
function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography variant="subtitle1" component="h3" sx={{ mt: 2.5, fontWeight: 700, color: 'primary.main' }}>
      {children}
    </Typography>
  );
}

/**
 * The background is computed from the theme's primary colour at 8% opacity, so it follows the
 * palette in use while the text on top stays fully opaque.
 */
function TintedBox({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ mt: 2.5, p: 2, borderRadius: 3, bgcolor: (theme) => alpha(theme.palette.primary.main, 0.08) }}>
      <Typography variant="subtitle2" component="h3" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/** The basin map under a faint veil, with a pill inviting a tap; a grey box when the map is missing. */
function BasinThumb({ onTap, ref }: { onTap: () => void; ref: Ref<HTMLButtonElement> }) {
  // Set once by the picture's error event and not reset while mounted. The closed dialog unmounts
  // its content, so opening the sheet again tries the picture afresh.
  const [failed, setFailed] = useState(false);
  // The button hugs the picture, but the placeholder has no width of its own and would shrink to
  // its icon, so a failure switches the button to full width. The veil and the pill come after the
  // branch and are placed against the button, so they show in both cases. The parts are spans
  // because a button may not hold block elements. The picture's empty alt leaves the pill's text
  // as the button's accessible name.
  return (
    <ButtonBase
      ref={ref}
      onClick={onTap}
      sx={{
        position: 'relative',
        display: 'flex',
        width: failed ? '100%' : 'fit-content',
        maxWidth: '100%',
        mx: 'auto',
        borderRadius: 3,
        overflow: 'hidden',
      }}
    >
      {failed ? (
        <Box
          component="span"
          data-testid="basin-thumb-placeholder"
          sx={{
            width: '100%',
            height: 180,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: 'grey.300',
          }}
        >
          <MapIcon sx={{ fontSize: 48, color: 'grey.600' }} />
        </Box>
      ) : (
        <Box
          component="img"
          src={assetUrl('imagemmapa.png')}
          alt=""
          onError={() => setFailed(true)}
          sx={{ display: 'block', maxWidth: '100%', height: 'auto' }}
        />
      )}
      <Box component="span" sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0, 0, 0, 0.15)' }} />
      <Box
        component="span"
        sx={{
          position: 'absolute',
          right: 8,
          bottom: 8,
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          px: 1.25,
          py: 0.5,
          borderRadius: 99,
          bgcolor: 'rgba(0, 0, 0, 0.6)',
          color: '#ffffff',
        }}
      >
        <ZoomInIcon sx={{ fontSize: 16 }} />
        <Typography component="span" variant="caption" sx={{ fontWeight: 700 }}>
          Toque para ampliar
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/** Out of sight but read by screen readers. */
const _visuallyHidden = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  m: '-1px',
  p: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/**
 * The viewer is controlled: it asks to close through onClose and stays until the parent passes
 * open as false.
 */
interface FullMapDialogProps {
  readonly open: boolean;
  /**
   * Runs for Escape and a tap outside the paper as well as for the close button.
   */
  readonly onClose: () => void;
  /** Once the viewer has gone: focus goes back here without scrolling the sheet. */
  readonly returnFocusTo: RefObject<HTMLElement | null>;
}

/** The map viewer on top of the sheet; its own close button closes only the viewer. */
function FullMapDialog({ open, onClose, returnFocusTo }: FullMapDialogProps) {
  // Generated, because the sheet and the viewer are in the document together and their ids must
  // differ.
  const titleId = useId();
  // The close button stands outside the boundary and Suspense, so it can be used while the map's
  // code is loading or when that import fails; with both fallbacks null, the black paper alone is
  // seen behind it. A failed import is thrown by the lazy component as it renders, and Suspense
  // handles only the waiting, so the boundary is needed as well. Focus returns in onExited, after
  // the transition, and the optional call covers a thumbnail that is no longer mounted.
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby={titleId}
      maxWidth={false}
      // The dialog's own focus return would scroll the thumbnail into view, moving the sheet's body.
      disableRestoreFocus
      slotProps={{
        transition: { onExited: () => returnFocusTo.current?.focus({ preventScroll: true }) },
        paper: {
          sx: {
            position: 'relative',
            m: 1,
            width: 'calc(100% - 16px)',
            height: 'calc(100% - 16px)',
            // The dialog's own limits keep a 32-unit margin; the viewer fills nearly the whole screen.
            maxWidth: 'none',
            maxHeight: 'none',
            borderRadius: 2,
            overflow: 'hidden',
            bgcolor: '#000000',
          },
        },
      }}
    >
      {/* The viewer's name for screen readers; the map speaks for itself on screen. */}
      <Box component="span" id={titleId} sx={_visuallyHidden}>
        Mapa da bacia
      </Box>
      <RenderBoundary fallback={null}>
        <Suspense fallback={null}>
          <FullMapView />
        </Suspense>
      </RenderBoundary>
      <IconButton
        aria-label="Fechar"
        onClick={onClose}
        sx={{ position: 'absolute', top: 8, right: 8, color: '#ffffff', bgcolor: 'rgba(0, 0, 0, 0.4)' }}
      >
        <CloseIcon />
      </IconButton>
    </Dialog>
  );
}

/**
 * Why rain upstream matters for Rio do Sul. The viewer opens over the sheet, which stays mounted
 * below it, so closing the viewer finds the sheet at the same scroll position.
 */
function BasinSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  const titleId = useId();
  // Kept here and not in the viewer, because the thumbnail inside the sheet has to set it.
  const [fullMapOpen, setFullMapOpen] = useState(false);
  // Shared by the thumbnail, which fills it on mounting, and the viewer, which reads it on
  // leaving.
  const thumb = useRef<HTMLButtonElement>(null);
  const _showFullMap = () => setFullMapOpen(true);
  // The viewer is a sibling of the sheet's dialog, not part of its content. Opened later, it lies
  // on top, and Escape reaches only the topmost dialog, so one press closes one layer. The paper
  // has a fixed height of 85vh: the title and divider stay in place while the content below them
  // scrolls. Its width leaves out 32px, which is the 16px margin on both sides at the default
  // spacing.
  return (
    <>
      <Dialog
        open={open}
        onClose={onClose}
        fullWidth
        aria-labelledby={titleId}
        slotProps={{
          paper: { sx: { m: 2, width: 'calc(100% - 32px)', height: '85vh', maxHeight: '85vh' } },
        }}
      >
        <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1, pr: 1.5 }}>
          <Box component="span" sx={{ flex: 1, fontWeight: 700 }}>
            Por que monitorar a região?
          </Box>
          <IconButton aria-label="Fechar" onClick={onClose}>
            <CloseIcon />
          </IconButton>
        </DialogTitle>
        <Divider />
        <DialogContent data-testid="basin-sheet-body">
          <BasinThumb ref={thumb} onTap={_showFullMap} />
          <Typography variant="body2" sx={{ mt: 2 }}>
            {_intro}
          </Typography>
          <SectionTitle>Cidades da Bacia do Rio Itajaí do Oeste</SectionTitle>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {_westLead}
          </Typography>
          {_westBullets.map((text) => (
            <Bullet key={text} text={text} />
          ))}
          <SectionTitle>Cidades da Bacia do Rio Itajaí do Sul</SectionTitle>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {_southLead}
          </Typography>
          {_southBullets.map((text) => (
            <Bullet key={text} text={text} />
          ))}
          <TintedBox title="O “Efeito Confluência” em Rio do Sul">
            <Typography variant="body2" sx={{ mt: 0.75 }}>
              {_confluence}
            </Typography>
          </TintedBox>
          <TintedBox title="Por que é indispensável monitorar a região?">
            {_monitoringBullets.map((text) => (
              <Bullet key={text} text={text} />
            ))}
          </TintedBox>
        </DialogContent>
      </Dialog>
      <FullMapDialog open={fullMapOpen} onClose={() => setFullMapOpen(false)} returnFocusTo={thumb} />
    </>
  );
}

/** The basin sheet and the action that opens it: render `basinModal`, call `showBasinModal`. */
export function useBasinModal(): { showBasinModal: () => void; basinModal: ReactNode } {
  // Belongs to the component that calls the hook, so two callers have two independent sheets.
  const [open, setOpen] = useState(false);
  // State setters are stable, so the empty dependency list is enough and the action keeps its
  // identity between renders, fit for effect dependencies and memoized children.
  const showBasinModal = useCallback(() => setOpen(true), []);
  // The element is returned while closed too: the dialog must remain rendered with open false for
  // its exit transition to play.
  return { showBasinModal, basinModal: <BasinSheet open={open} onClose={() => setOpen(false)} /> };
}
