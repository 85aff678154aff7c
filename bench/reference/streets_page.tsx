// The streets list built the ordinary way, as the benchmark's reference: a virtual list of MUI
// cards and a plain filter on every keystroke. It reads its streets from `streets.json` and grades
// them at the river level given as `?level=`.
import '@fontsource-variable/inter';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { StreetCard, type Street } from './street_card';

const theme = createTheme({ typography: { fontFamily: '"Inter Variable", sans-serif' } });
/** The app's title bar and navigation bar, so that as many cards are in view. */
const BAR_HEIGHT = 64;

function StreetsPage({ streets, level }: { streets: readonly Street[]; level: number }) {
  const [query, setQuery] = useState('');
  const needle = query.toLowerCase().trim();
  const shown = streets.filter((s) =>
    [s.streetName, s.neighborhood, s.description].some((field) => field.toLowerCase().includes(needle)),
  );
  const scroller = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const [listTop, setListTop] = useState(0);
  useLayoutEffect(() => setListTop(list.current!.offsetTop), []);
  // The virtualizer's functions change under the same object: this page is not memoised anyway.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: shown.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 148,
    gap: 12,
    scrollMargin: listTop,
  });
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <Typography
        component="h1"
        variant="h6"
        sx={{ height: BAR_HEIGHT, px: 2, lineHeight: `${BAR_HEIGHT}px` }}
      >
        Cotas
      </Typography>
      <Box ref={scroller} data-scroll-page sx={{ flex: 1, overflow: 'auto', position: 'relative' }}>
        <Box component="main" sx={{ p: 2 }}>
          <TextField
            fullWidth
            placeholder="Buscar rua ou bairro..."
            value={query}
            onChange={(event) => setQuery(event.target.value)}
          />
          <Box ref={list} sx={{ position: 'relative', mt: 2, height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((item) => (
              <div
                key={item.key}
                data-index={item.index}
                ref={virtualizer.measureElement}
                style={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  width: '100%',
                  transform: `translateY(${item.start - virtualizer.options.scrollMargin}px)`,
                }}
              >
                <StreetCard street={shown[item.index]!} level={level} />
              </div>
            ))}
          </Box>
          {shown.length === 0 && (
            <Typography align="center" sx={{ color: 'text.secondary', py: 4 }}>
              {`Nenhum resultado para "${query}"`}
            </Typography>
          )}
        </Box>
      </Box>
      <Box component="nav" sx={{ height: BAR_HEIGHT, bgcolor: 'background.paper' }} />
    </Box>
  );
}

const level = Number(new URLSearchParams(location.search).get('level'));
void fetch('streets.json')
  .then((answer) => answer.json() as Promise<Street[]>)
  .then((streets) =>
    createRoot(document.getElementById('root')!).render(
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <StreetsPage streets={streets} level={level} />
      </ThemeProvider>,
    ),
  );
