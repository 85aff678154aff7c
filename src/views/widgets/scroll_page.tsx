import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import { styled, type Theme } from '@mui/material/styles';
import { createContext, memo, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

const ScrollElementContext = createContext<HTMLElement | null>(null);

/** The element that scrolls the current tab page (for virtualised lists inside it); null before mount. */
export function useScrollElement(): HTMLElement | null {
  return useContext(ScrollElementContext);
}

/**
 * Whether the title bar is scrolled away: once the page has scrolled down past `threshold`, until it
 * scrolls back up. The position is read in scroll events only, never as the page mounts: a read
 * there would lay out the whole app in the middle of its start.
 */
function useScrolledAway(scroller: HTMLElement | null, threshold: number): boolean {
  const [away, setAway] = useState(false);
  useEffect(() => {
    if (!scroller) return;
    // A page starts at the top.
    let previous = 0;
    const onScroll = () => {
      const current = scroller.scrollTop;
      setAway(current >= previous && current > threshold);
      previous = current;
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller, threshold]);
  return away;
}

export interface ScrollPageProps {
  /** Drawn before the title, e.g. the river tab's waves icon. */
  readonly icon?: ReactNode;
  readonly title: string;
  /** The actions at the end of the title bar. */
  readonly actions?: ReactNode;
  readonly children: ReactNode;
}

/**
 * A tab page that scrolls in its own container, so each tab keeps its scroll position. The title
 * bar scrolls away with the content and comes back as soon as the user scrolls up.
 */
export function ScrollPage({ icon, title, actions, children }: ScrollPageProps) {
  const element = useRef<HTMLElement>(null);
  // Taken after the first paint, not as the page mounts: a state set from a ref callback would draw the
  // page a second time before the first frame is on screen.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => setScroller(element.current), []);
  const hidden = useScrolledAway(scroller, 64);
  return (
    <Box
      ref={element}
      data-scroll-page
      sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <TitleBar icon={icon} title={title} actions={actions} hidden={hidden} />
      <ScrollElementContext.Provider value={scroller}>
        <Box
          component="main"
          sx={{
            px: 2,
            pb: 3,
            paddingLeft: 'calc(16px + env(safe-area-inset-left))',
            paddingRight: 'calc(16px + env(safe-area-inset-right))',
          }}
        >
          {children}
        </Box>
      </ScrollElementContext.Provider>
    </Box>
  );
}

/**
 * The title bar's row, a toolbar of the theme's height with the title in its h6 type, in one style
 * sheet: it is part of the app's first frame, where a styled component per piece costs a slow phone.
 */
const TitleRow = styled('div')(({ theme }) => ({
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  paddingLeft: 16,
  paddingRight: 16,
  [theme.breakpoints.up('sm')]: { paddingLeft: 24, paddingRight: 24 },
  ...theme.mixins.toolbar,
  '& .title-text': {
    ...theme.typography.h6,
    margin: 0,
    flexGrow: 1,
    color: 'inherit',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
}));

/**
 * The title bar, drawn again only when what it shows changes: a page whose content changes, as the
 * river tab's does with each reading, leaves it alone when its icon and actions stay the same.
 *
 * It slides up out of sight by its own height, in the theme's timings for a slide. Stuck to the top
 * of a page scrolled down, that is where a slide would take it; a slide would measure the bar for it,
 * which lays out the page in the middle of the first frame of a scroll.
 */
const TitleBar = memo(function TitleBar({
  icon,
  title,
  actions,
  hidden,
}: Omit<ScrollPageProps, 'children'> & { readonly hidden: boolean }) {
  return (
    <AppBar position="sticky" elevation={0} data-hidden={hidden || undefined} sx={_barStyle}>
      <TitleRow>
        {icon}
        <h1 className="title-text">{title}</h1>
        {actions}
      </TitleRow>
    </AppBar>
  );
});

/** The bar's slide, in the theme's timings for what comes in (`easeOut`) or goes (`sharp`). */
function _slide(coming: boolean) {
  return ({ transitions }: Theme) =>
    transitions.create(['transform', 'visibility'], {
      duration: coming ? transitions.duration.enteringScreen : transitions.duration.leavingScreen,
      easing: coming ? transitions.easing.easeOut : transitions.easing.sharp,
    });
}

const _barStyle = {
  // The window colour rather than see-through, so content scrolling under the bar stays legible.
  bgcolor: 'background.default',
  paddingTop: 'env(safe-area-inset-top)',
  paddingLeft: 'env(safe-area-inset-left)',
  paddingRight: 'env(safe-area-inset-right)',
  transition: _slide(true),
  // Hidden, out of the accessibility tree and of the focus order too, once it has slid away.
  '&[data-hidden]': { transform: 'translateY(-100%)', visibility: 'hidden', transition: _slide(false) },
} as const;
