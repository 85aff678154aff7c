/** @vitest-environment jsdom */
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { renderThemed } from '../../test/render_themed';
import { GateIndicator } from './gate_indicator';

afterEach(cleanup);

describe('GateIndicator', () => {
  it.each([
    [true, 'Comporta aberta', 'LockOpenIcon', 'rgb(230, 81, 0)'],
    [false, 'Comporta fechada', 'LockIcon', 'rgb(29, 100, 161)'],
  ])(
    'open %s draws %j as its padlock in its colour and names it on hover',
    async (isOpen, name, icon, color) => {
      renderThemed(<GateIndicator isOpen={isOpen} />);
      // The name comes from the Tooltip, which labels its child with a title that is plain text,
      // so it is there before any hover.
      const gate = screen.getByRole('img', { name });
      expect(screen.getByTestId(icon)).toBeTruthy();
      // Computed colours come back in decimal: 0xe65100 reads as rgb(230, 81, 0).
      expect(getComputedStyle(gate).color).toBe(color);

      // The tooltip joins the document only after the hover, hence the waiting query.
      await userEvent.hover(gate);
      expect((await screen.findByRole('tooltip')).textContent).toBe(name);
    },
  );
});
