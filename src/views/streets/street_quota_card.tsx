import { alpha, styled } from '@mui/material/styles';
import { memo, useId, type CSSProperties, type ReactNode } from 'react';
import type { WatchBloc } from '../../blocs/watch/watch_bloc';
import { WatchPinToggled } from '../../blocs/watch/watch_event';
import { StreetFloodSeverity, type StreetQuota } from '../../models/street_quota';
import {
  gradeIcon,
  locationOnIcon,
  pushPinIcon,
  pushPinOutlinedIcon,
  quotaLines,
  severityLook,
  type CardGrade,
  type CardIcon,
  type SeverityColours,
} from './street_quota_look';

/**
 * Holds the street cards' look, set once here for every card inside rather than on each card: plain
 * elements with shared classes render in a fraction of the time of a styled component per part, and
 * a fling renders a dozen fresh cards per frame. Each card sets only its colours, inline.
 */
export const StreetCardStyles = styled('div')(({ theme }) => ({
  '& .street-card': {
    display: 'flex',
    alignItems: 'flex-start',
    gap: theme.spacing(1.5),
    padding: theme.spacing(2),
    borderRadius: 16,
    borderWidth: 1,
    borderStyle: 'solid',
    overflow: 'hidden',
    color: theme.palette.text.primary,
    transition: 'background-color 300ms ease, border-color 300ms ease',
  },
  '& .street-card-badge': {
    display: 'flex',
    flexShrink: 0,
    padding: theme.spacing(1),
    borderRadius: '50%',
  },
  '& .street-card-middle': { flex: 1, minWidth: 0 },
  // A name or description with a word wider than the card breaks inside it rather than spill out.
  '& .street-card-name': {
    ..._text(theme.typography.subtitle1),
    margin: 0,
    fontWeight: 700,
    lineHeight: 1.3,
    overflowWrap: 'anywhere',
  },
  '& .street-card-place': {
    display: 'flex',
    alignItems: 'center',
    gap: theme.spacing(0.5),
    color: theme.palette.text.secondary,
    fontSize: 14,
  },
  '& .street-card-caption': { ..._text(theme.typography.caption), margin: 0 },
  '& .street-card-label': {
    display: 'inline-block',
    marginTop: theme.spacing(0.75),
    padding: theme.spacing(0.25, 1),
    borderRadius: 8,
  },
  '& .street-card-description': {
    ..._text(theme.typography.body2),
    margin: 0,
    marginTop: theme.spacing(0.75),
    color: theme.palette.text.secondary,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  },
  '& .street-card-quotas': {
    flexShrink: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'flex-end',
    gap: theme.spacing(0.5),
  },
  '& .street-card-quota-box': {
    padding: theme.spacing(0.5, 1),
    borderRadius: 8,
    borderWidth: 1,
    borderStyle: 'solid',
  },
  '& .street-card-strong': { fontWeight: 700 },
  '& .street-card-semibold': { fontWeight: 600 },
  // What a Material icon component of the medium size sets on its <svg>.
  '& .street-card-icon': {
    userSelect: 'none',
    width: '1em',
    height: '1em',
    display: 'inline-block',
    flexShrink: 0,
    transition: theme.transitions.create('fill', { duration: theme.transitions.duration.shorter }),
    fill: 'currentColor',
    fontSize: theme.typography.pxToRem(24),
  },
  '& .street-card-icon-inherit': { fontSize: 'inherit' },
  // What an IconButton of the medium size draws, under the quotas at the card's edge: the card's
  // padding takes part of its 48 pixels.
  '& .street-card-pin': {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
    boxSizing: 'border-box',
    width: 48,
    height: 48,
    margin: 0,
    marginRight: -12,
    marginBottom: -12,
    padding: 8,
    border: 0,
    borderRadius: '50%',
    outline: 0,
    backgroundColor: 'transparent',
    color: theme.palette.action.active,
    cursor: 'pointer',
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
    transition: theme.transitions.create('background-color', {
      duration: theme.transitions.duration.shortest,
    }),
    '&:hover': { backgroundColor: alpha(theme.palette.action.active, theme.palette.action.hoverOpacity) },
    '@media (hover: none)': { '&:hover': { backgroundColor: 'transparent' } },
    '&:focus-visible, &:active': {
      backgroundColor: alpha(theme.palette.action.active, theme.palette.action.focusOpacity),
    },
    '&[aria-pressed="true"]': { color: theme.palette.primary.main },
  },
}));

/** The text properties of a typography variant, for a plain element. */
function _text({ fontFamily, fontSize, fontWeight, lineHeight, letterSpacing }: CSSProperties) {
  return { fontFamily, fontSize, fontWeight, lineHeight, letterSpacing };
}

/** A card's icon: what the Material icon component of the same name draws. */
function _cardIcon({ testId, path }: CardIcon, className: string) {
  return (
    <svg className={className} focusable="false" aria-hidden="true" viewBox="0 0 24 24" data-testid={testId}>
      <path d={path} />
    </svg>
  );
}

/** Each grade's badge icon and the neighbourhood's pin, built once and shared by every card. */
const _badgeIcons = Object.fromEntries(
  [...Object.values(StreetFloodSeverity), 'ungraded' as const].map((grade) => [
    grade,
    _cardIcon(gradeIcon(grade), 'street-card-icon'),
  ]),
) as Record<CardGrade, ReactNode>;
const _placeIcon = _cardIcon(locationOnIcon, 'street-card-icon street-card-icon-inherit');
const _pinnedIcon = _cardIcon(pushPinIcon, 'street-card-icon');
const _unpinnedIcon = _cardIcon(pushPinOutlinedIcon, 'street-card-icon');

/**
 * One street graded at `riverLevel`, in the theme's `colours`; rendered again only when its street,
 * the level, the theme or whether it is pinned changes. With no level it is not graded: neutral
 * colours, no label, no margin. Without the watch's machine (`watch`) it has no pin button.
 */
export const StreetQuotaCard = memo(function StreetQuotaCard({
  quota,
  riverLevel,
  colours,
  watch = null,
  pinned = false,
}: {
  quota: StreetQuota;
  riverLevel: number | null;
  colours: SeverityColours;
  watch?: WatchBloc | null;
  pinned?: boolean;
}) {
  const nameId = useId();
  const severity = riverLevel === null ? null : quota.severityAt(riverLevel);
  const look = severity && severityLook(severity);
  const grade = severity ?? 'ungraded';
  const paint = colours[grade];
  const [minLine, maxLine] = quotaLines(quota);
  return (
    <article className="street-card" aria-labelledby={nameId} style={paint.card}>
      <span className="street-card-badge" style={paint.tinted}>
        {_badgeIcons[grade]}
      </span>

      <div className="street-card-middle">
        <h2 id={nameId} className="street-card-name">
          {quota.streetName}
        </h2>
        <div className="street-card-place">
          {_placeIcon}
          <span className="street-card-caption">{quota.neighborhood}</span>
        </div>
        {look && (
          <div className="street-card-label" style={paint.label}>
            <span className="street-card-caption street-card-strong">{look.label}</span>
          </div>
        )}
        <p className="street-card-description">{quota.description}</p>
      </div>

      {/* The severity's accent, in its readable shade; the theme's own colours when ungraded. */}
      <div className="street-card-quotas">
        <div className="street-card-quota-box" style={paint.quotaBox}>
          <p className="street-card-caption street-card-semibold">{minLine}</p>
          <p className="street-card-caption street-card-semibold">{maxLine}</p>
        </div>
        {look && riverLevel !== null && (
          <span className="street-card-caption street-card-semibold" style={paint.margin}>
            {look.margin(quota, riverLevel)}
          </span>
        )}
        {watch && <PinButton watch={watch} quota={quota} pinned={pinned} />}
      </div>
    </article>
  );
});

/**
 * Pins the street to the river tab's "Minhas ruas", or unpins it. A plain button in the look of an
 * IconButton: a fling renders half a dozen fresh cards per frame, and an IconButton's ButtonBase
 * costs about as much to render as the rest of the card.
 */
function PinButton({ watch, quota, pinned }: { watch: WatchBloc; quota: StreetQuota; pinned: boolean }) {
  return (
    <button
      type="button"
      className="street-card-pin"
      aria-label={pinned ? 'Deixar de acompanhar' : 'Acompanhar esta rua'}
      aria-pressed={pinned}
      onClick={() => void watch.add(new WatchPinToggled(quota))}
    >
      {pinned ? _pinnedIcon : _unpinnedIcon}
    </button>
  );
}
