/** @vitest-environment jsdom */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { renderThemed } from '../../test/render_themed';
import { useBasinModal } from './basin_sheet';

const sheetTitle = 'Por que monitorar a região?';

// The dialogs are rendered into the document body, so one left mounted would be found by the next
// test's queries.
afterEach(cleanup);

/**
 * The smallest host of the hook: it renders the modal element beside the button, since the action
 * alone puts nothing on screen.
 */
function Opener() {
  const { showBasinModal, basinModal } = useBasinModal();
  return (
    <>
      <button onClick={showBasinModal}>abrir</button>
      {basinModal}
    </>
  );
}

/**
 * Returns the same user session it clicked with, so a test goes on from the open sheet with the
 * keyboard and pointer state kept.
 */
async function openSheet() {
  const user = userEvent.setup();
  renderThemed(<Opener />);
  await user.click(screen.getByRole('button', { name: 'abrir' }));
  await screen.findByRole('dialog', { name: sheetTitle });
  return user;
}

const sheetIsOpen = () => screen.queryByRole('heading', { name: sheetTitle, hidden: true }) !== null;

describe('the basin sheet', () => {
  it('shows its sections with the exact typographic marks', async () => {
    await openSheet();
    for (const text of [
      'Cidades da Bacia do Rio Itajaí do Oeste',
      'Cidades da Bacia do Rio Itajaí do Sul',
      'O “Efeito Confluência” em Rio do Sul',
      'Por que é indispensável monitorar a região?',
      'Antecedência (6–12h): a água das cabeceiras leva 6 a 12 horas para impactar a calha urbana de Rio do Sul.',
      'Alfredo Wagner e Imbuia: Abastecem os rios formadores no topo da serra antes da retenção da barragem em Ituporanga.',
      'Toque para ampliar',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // Each row carries its own way of closing. The tap outside aims at the dialog's container, the
  // element that receives presses around the paper; the full user click matters, because the
  // dialog closes only when the press also began there.
  it.each([
    [
      'its close button',
      (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: 'Fechar' })),
    ],
    ['Escape', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
    [
      'a tap outside',
      (user: ReturnType<typeof userEvent.setup>) =>
        user.click(document.querySelector('.MuiDialog-container')!),
    ],
  ])('closes with %s', async (_what, close) => {
    const user = await openSheet();
    await close(user);
    // A closing dialog stays mounted until its exit transition ends, so the check is retried.
    await waitFor(() => expect(sheetIsOpen()).toBe(false));
  });

  it('opens the map viewer over the sheet; the viewer closes alone and the sheet is the same', async () => {
    const user = await openSheet();
    // The node is kept from before the viewer opens; finding the very same node afterwards shows
    // that the sheet was not mounted anew, which would have lost its scroll position.
    const body = screen.getByTestId('basin-sheet-body');
    await user.click(screen.getByRole('button', { name: 'Toque para ampliar' }));
    // The sheet below is hidden from assistive technology while the viewer is on top.
    await waitFor(() =>
      expect(screen.getByRole('dialog').querySelector('.react-transform-wrapper img')).toBeTruthy(),
    );

    // Both dialogs have a button of this name; the query finds one because the sheet's is hidden
    // under the viewer.
    await user.click(screen.getByRole('button', { name: 'Fechar' }));
    await waitFor(() => expect(screen.getByRole('dialog', { name: sheetTitle })).toBeTruthy());
    expect(screen.getByTestId('basin-sheet-body')).toBe(body);
  });

  it('closes only the viewer on Escape', async () => {
    const user = await openSheet();
    await user.click(screen.getByRole('button', { name: 'Toque para ampliar' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: sheetTitle })).toBeNull());
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.getByRole('dialog', { name: sheetTitle })).toBeTruthy());
    // Dialogs hidden from assistive technology are counted too, so a single one means that the
    // viewer has left the document.
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(1);
  });

  it('without the map shows a grey placeholder, and the viewer shows "Mapa indisponível"', async () => {
    const user = await openSheet();
    // jsdom does not load pictures by default, so the failure is fired by hand.
    fireEvent.error(screen.getByTestId('basin-sheet-body').querySelector('img')!);
    expect(screen.getByTestId('basin-thumb-placeholder')).toBeTruthy();
    expect(screen.getByText('Toque para ampliar')).toBeTruthy();

    await user.click(screen.getByRole('button', { name: 'Toque para ampliar' }));
    // The viewer is a lazy component: its picture appears only after the import settles, hence the
    // retry.
    const viewerImage = await waitFor(() => {
      const image = screen.getByRole('dialog').querySelector('img');
      expect(image).toBeTruthy();
      return image!;
    });
    fireEvent.error(viewerImage);
    expect(screen.getByText('Mapa indisponível')).toBeTruthy();
  });
});
