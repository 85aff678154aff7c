/** @vitest-environment jsdom */
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import DoNotDisturbOn from '@mui/icons-material/DoNotDisturbOn';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import LocationOn from '@mui/icons-material/LocationOn';
import PushPin from '@mui/icons-material/PushPin';
import PushPinOutlined from '@mui/icons-material/PushPinOutlined';
import Warning from '@mui/icons-material/Warning';
import type { SvgIconComponent } from '@mui/icons-material';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme } from '../../core/theme/app_theme';
import { StreetFloodSeverity } from '../../models/street_quota';
import {
  gradeIcon,
  locationOnIcon,
  pushPinIcon,
  pushPinOutlinedIcon,
  severityColours,
  severityLook,
  type CardIcon,
} from './street_quota_look';

afterEach(cleanup);

describe('card icons', () => {
  // A street without a grade has no entry in the looks, so its icon comes through `gradeIcon`,
  // while the three severities are read from `severityLook`.
  it.each([
    ['normal', severityLook(StreetFloodSeverity.normal).icon, CheckCircleOutlined],
    ['partly flooded', severityLook(StreetFloodSeverity.partiallyFlooded).icon, Warning],
    ['blocked', severityLook(StreetFloodSeverity.blocked).icon, DoNotDisturbOn],
    ['an ungraded street', gradeIcon('ungraded'), HelpOutlineOutlined],
    ['the neighbourhood pin', locationOnIcon, LocationOn],
    ['a pinned street', pushPinIcon, PushPin],
    ['a street not pinned', pushPinOutlinedIcon, PushPinOutlined],
  ] as [string, CardIcon, SvgIconComponent][])(
    'of %s draw the path of the Material icon and carry its test id',
    (_what, icon, Icon) => {
      // The real component is rendered and read back, so an icon package that redraws one of these
      // icons fails here instead of leaving the cards with an outdated shape. Strict equality also
      // rejects a missing test id: null is not a string.
      const svg = render(<Icon />).container.querySelector('svg')!;
      expect(icon).toStrictEqual({
        testId: svg.getAttribute('data-testid'),
        path: svg.querySelector('path')!.getAttribute('d'),
      });
    },
  );
});

describe('card colours', () => {
  it('are worked out once per theme', () => {
    // `toBe` compares identity, which is the point: colours worked out afresh would be equal in
    // value yet still be new style objects for each card.
    expect(severityColours(AppTheme.light)).toBe(severityColours(AppTheme.light));
    // Guards the cache key: were the theme ignored, the dark cards would get the light colours.
    expect(severityColours(AppTheme.dark)).not.toBe(severityColours(AppTheme.light));
  });
});
