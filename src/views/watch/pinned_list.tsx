/*
 * Renders the card of pinned streets from the list, the missing keys and the latest reading that
 * its parent passes down. The card takes level, rate and time out of the reading and hands them to
 * one row per street, up to the limit. A row grades its street, works out whether the water has
 * reached it, and for a street still above the water may add an arrival estimate that follows the
 * clock. The alerts switch is independent of the reading and works without one.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { memo } from 'react';
import type { WatchReading } from '../../models/alert_rules';
import { StreetQuota } from '../../models/street_quota';
import {
  etaText,
  marginText,
  reachedText,
  streetKey,
  streetOutlook,
  type PinnedStreet,
} from '../../models/street_watch';
import { severityColours, severityLook } from '../streets/street_quota_look';
import { useMinuteClockValue } from '../widgets/use_minute_clock';
import { useAlertsSwitch } from './use_alerts_switch';

/** Streets listed at most; the rest are counted. */
const MAX_SHOWN = 5;

/** The pinned streets, graded at the current level, with the alerts switch. */
const PinnedList = memo(function PinnedList({
  pinned,
  missing,
  reading,
}: {
  pinned: readonly PinnedStreet[];
  /**
   * Keys as `streetKey` builds them; a row is matched by that same key, so any other format would
   * leave a removed street graded as if it were still listed.
   */
  missing: readonly string[];
  reading: WatchReading | null;
}) {
  // `dialog` has to be rendered in this card: the first time alerts are turned on, `toggle` only
  // opens the explanation, and without it the switch would seem to do nothing.
  const { alertsOn, toggle, dialog } = useAlertsSwitch();
  // Null both without a reading and when the reading has no level; a level of 0 is kept and
  // graded.
  const level = reading?.levelMeters ?? null;
  // Negative or zero when everything fits: 7 pinned streets give 2 and the line "e mais 2", while
  // 3 give -2 and no line.
  const rest = pinned.length - MAX_SHOWN;
  return (
    <Card component="section" aria-labelledby="my-streets-title" sx={{ bgcolor: 'contentCard', mt: 2, p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography id="my-streets-title" component="h2" sx={{ fontWeight: 700, fontSize: '1.05rem' }}>
          Minhas ruas
        </Typography>
        <FormControlLabel
          control={<Switch checked={alertsOn} onChange={toggle} />}
          label="Avisos"
          labelPlacement="start"
          sx={{ mr: 0 }}
        />
      </Box>
      {level === null && (
        <Typography variant="body2" sx={{ color: 'text.secondary', mt: 0.5 }}>
          Nível atual indisponível: as ruas não são avaliadas.
        </Typography>
      )}
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {pinned.slice(0, MAX_SHOWN).map((street) => (
          <PinnedRow
            key={streetKey(street)}
            street={street}
            missing={missing.includes(streetKey(street))}
            level={level}
            ratePerHour={reading?.ratePerHour ?? null}
            readingAt={reading?.readingAt ?? 0}
          />
        ))}
      </Box>
      {rest > 0 && (
        <Typography variant="body2" sx={{ color: 'text.secondary', mt: 1 }}>
          e mais {rest}
        </Typography>
      )}
      {dialog}
    </Card>
  );
});

/**
 * Memoised on plain values rather than on the whole reading, so a new reading object with the same
 * numbers does not redraw the rows.
 */
const PinnedRow = memo(function PinnedRow({
  street,
  missing,
  level,
  ratePerHour,
  readingAt,
}: {
  street: PinnedStreet;
  missing: boolean;
  level: number | null;
  ratePerHour: number | null;
  /**
   * Milliseconds since the epoch. The 0 passed when there is no reading never reaches an estimate,
   * since the level is then null too and the row has no outlook.
   */
  readingAt: number;
}) {
  const colours = severityColours(useTheme());
  // A street gone from the quota table is not graded even when the level is known, because its
  // pinned quota may no longer hold; the row then shows its name and the notice.
  const graded = !missing && level !== null;
  const severity = graded
    ? new StreetQuota(
        street.streetName,
        street.neighborhood,
        street.quotaMeters,
        street.quotaMaxMeters,
        '',
      ).severityAt(level)
    : null;
  // An estimate needs both an `etaHours` and a rate. It counts from the reading's time, not from
  // now, so the arrival does not slide later as minutes pass: 1.5 hours puts it 5,400,000 ms after
  // the reading.
  const outlook = graded ? streetOutlook(street, level, ratePerHour) : null;
  return (
    <Box component="li" data-testid="pinned-street" sx={{ mt: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: '0.95rem', overflowWrap: 'anywhere' }}>
          {street.streetName}
        </Typography>
        {severity && (
          <Box
            component="span"
            sx={{ px: 1, py: 0.25, borderRadius: 2, fontSize: 12, fontWeight: 700 }}
            style={colours[severity].label}
          >
            {severityLook(severity).label}
          </Box>
        )}
      </Box>
      {missing && (
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          Esta rua não está mais na tabela de cotas.
        </Typography>
      )}
      {outlook?.kind === 'reached' && (
        <Typography variant="body2" sx={{ fontWeight: 600 }}>
          {reachedText(outlook.aboveMeters, street.quotaMeters)}
        </Typography>
      )}
      {outlook?.kind === 'below' && (
        <>
          <Typography variant="body2">{marginText(outlook.marginMeters, street.quotaMeters)}</Typography>
          {outlook.etaHours !== null && ratePerHour !== null && (
            <Arrival ratePerHour={ratePerHour} etaAt={readingAt + outlook.etaHours * 3_600_000} />
          )}
        </>
      )}
    </Box>
  );
});

/** When the water would arrive at the current rate, told from the present minute. */
function Arrival({ ratePerHour, etaAt }: { ratePerHour: number; etaAt: number }) {
  const text = useMinuteClockValue((now) => etaText(ratePerHour, new Date(etaAt), now));
  return (
    <>
      <Typography variant="body2" data-testid="street-eta">
        {text}
      </Typography>
      <Typography variant="caption" component="p" sx={{ color: 'text.secondary' }}>
        Estimativa simples pelo ritmo das últimas quatro horas, não é uma previsão oficial.
      </Typography>
    </>
  );
}

/**
 * The default export is what `lazy` in the parent card loads.
 */
export default PinnedList;
