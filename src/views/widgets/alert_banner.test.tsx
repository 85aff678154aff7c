/** @vitest-environment jsdom */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderThemed } from '../../test/render_themed';
import { AlertBanner } from './alert_banner';

// The queries search the whole document, so a banner left over from an earlier case would make
// getByText or getByRole find two matches and throw.
afterEach(cleanup);

describe('AlertBanner', () => {
  // Each row gives the status as received, the label, the icon's test id and the opening words of
  // the advice. Raw words, finished labels and other letter cases must lead to the same result, so
  // "calamidade" and "Calamidade Pública" share theirs.
  it.each([
    ['calamidade', 'Calamidade Pública', 'WarningIcon', 'Calamidade pública! Evacuação imediata.'],
    ['Calamidade Pública', 'Calamidade Pública', 'WarningIcon', 'Calamidade pública! Evacuação imediata.'],
    ['emergency', 'Emergência', 'CrisisAlertIcon', 'Risco severo de inundação!'],
    ['ALERTA', 'Alerta', 'WarningAmberIcon', 'Rio em nível de alerta.'],
    ['attention', 'Atenção', 'InfoOutlinedIcon', 'Rio em elevação.'],
    ['observação', 'Observação', 'InfoOutlinedIcon', 'Nível em observação.'],
    ['normal', 'Normal', 'CheckCircleOutlinedIcon', 'Nível dentro do esperado.'],
    // The advice is looked up without trimming, unlike the label.
    [' alert ', 'Alerta', 'WarningAmberIcon', 'Nível dentro do esperado.'],
  ])('for %j shows "%s", its icon and advice', (status, label, icon, advice) => {
    // With a null rate the trend is unknown, so the attention row expects the base text, "Rio em
    // elevação.", and not one of its falling or stable variants.
    renderThemed(<AlertBanner alertStatus={status} rateOfChange={null} />);
    expect(screen.getByText(`Status: ${label}`)).toBeTruthy();
    // Material icons carry their component name plus "Icon" as test id, which tells the drawn
    // shapes apart without comparing SVG paths.
    expect(screen.getByTestId(icon)).toBeTruthy();
    // A plain string would have to match the element's full text, while the table holds only the
    // beginning.
    expect(screen.getByText((text) => text.startsWith(advice))).toBeTruthy();
  });

  it.each([
    [0.18, 'Rio em elevação.'],
    [-0.18, 'Rio em descida, mas ainda acima da cota de atenção.'],
  ])('at "Atenção" follows the trend of a rate of %d m/h', (rateOfChange, advice) => {
    renderThemed(<AlertBanner alertStatus="attention" rateOfChange={rateOfChange} />);
    expect(screen.getByRole('status').textContent).toContain(advice);
  });

  it('reads in full for an emergency', () => {
    renderThemed(<AlertBanner alertStatus="emergency" rateOfChange={0.2} />);
    // textContent joins the title and the advice with nothing between them, hence
    // "EmergênciaRisco".
    expect(screen.getByRole('status').textContent).toBe(
      'Status: EmergênciaRisco severo de inundação! Siga as orientações da Defesa Civil.',
    );
  });

  it.each([false, true])('keeps label and advice in dark theme %s, changing only the fill', (dark) => {
    renderThemed(<AlertBanner alertStatus="alert" rateOfChange={0.2} />, { dark });
    const banner = screen.getByRole('status');
    expect(banner.textContent).toBe(
      'Status: AlertaRio em nível de alerta. Fique em local seguro e acompanhe as atualizações.',
    );
    // In the dark theme the fill is the status colour made translucent, here at 0.15; in the light
    // theme it is a separate opaque tint.
    expect(getComputedStyle(banner).backgroundColor).toBe(
      dark ? 'rgba(230, 81, 0, 0.15)' : 'rgb(251, 233, 231)',
    );
    // The orange of the title, in the shade that reads on each fill.
    expect(getComputedStyle(screen.getByText('Status: Alerta')).color).toBe(
      dark ? 'rgb(255, 121, 67)' : 'rgb(172, 59, 0)',
    );
  });
});
