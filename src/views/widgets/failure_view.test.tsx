/** @vitest-environment jsdom */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../core/utils/date_time';
import { renderThemed } from '../../test/render_themed';
import { FailureView } from './failure_view';

// Each case looks up its paragraph in the whole document, so an earlier view must be gone first.
afterEach(cleanup);

/** The message of the failure to read `text` as a date, as a reader raises it. */
function badDateMessage(text: string): string {
  // The message comes from a real parse failure, so the test follows the wording that the view has
  // to recognise.
  try {
    DateTime.parse(text);
  } catch (error) {
    return `Falha ao carregar dados: ${(error as Error).message}`;
  }
  // Standing outside the try, this error is not caught and turned into a message when the text
  // parses after all.
  throw new Error(`${text} was read as a date`);
}

describe('FailureView', () => {
  it.each([
    ['right-to-left letters and a figure', 'ריו 12', ['ריו 12']],
    ['an override left open', '\u202E19 km/h', ['19 km/h']],
  ])('shows a quoted service value with %s in a <bdi> of its own', (_case, value, isolatedTexts) => {
    const message = badDateMessage(value);
    renderThemed(<FailureView headline="Resposta inválida do servidor" message={message} />);
    // The <bdi> splits the sentence across elements, so the paragraph is found by its tag and
    // combined text.
    const line = screen.getByText((_text, el) => el?.tagName === 'P' && el.textContent!.startsWith('Falha'));
    expect([...line.querySelectorAll('bdi')].map((bdi) => bdi.textContent)).toEqual(isolatedTexts);
    expect(line.textContent).toBe(
      `Falha ao carregar dados: data inválida (esperado ISO-8601): ${isolatedTexts[0]}`,
    );
  });

  it('shows a message that quotes no service value as it is', () => {
    renderThemed(<FailureView headline="Sem conexão" message="sem resposta de http://x/a" />);
    const line = screen.getByText('sem resposta de http://x/a');
    expect(line.querySelectorAll('bdi')).toHaveLength(0);
  });
});
