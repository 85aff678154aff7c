/*
 * Pins the saved-data title at a fixed time, both while an answer is awaited and after a failed
 * read, whose headline then opens the text.
 */
import { describe, expect, it } from 'vitest';
import { SavedMark } from '../../blocs/saved_mark';
import { savedDataTitle } from './saved_data_texts';

/**
 * Months count from 0, so 11 is December; local times match the local formatting of the title.
 */
const now = new Date(2026, 11, 21, 16, 10);
/**
 * 2 h 5 min before `now`, shown as whole hours: "há 2 h".
 */
const savedAt = new Date(2026, 11, 21, 14, 5);

describe('the label over saved data', () => {
  it.each([
    ['while the first answer is awaited', null, 'Dados salvos de 21/12 14:05 (há 2 h) — atualizando…'],
    ['with no connection', 'Sem conexão', 'Sem conexão — mostrando dados de 21/12 14:05 (há 2 h)'],
    [
      'when the server answered with an error',
      'O servidor de telemetria respondeu com erro',
      'O servidor de telemetria respondeu com erro — mostrando dados de 21/12 14:05 (há 2 h)',
    ],
    [
      'when the answer could not be read',
      'Resposta inválida do servidor',
      'Resposta inválida do servidor — mostrando dados de 21/12 14:05 (há 2 h)',
    ],
  ])('%s, with the date written even for today', (_case, headline, title) => {
    // The message never reaches the title, which takes only the headline.
    const failure = headline === null ? null : { headline, message: 'Falha ao carregar dados: x' };
    expect(savedDataTitle(new SavedMark(savedAt, failure), now)).toBe(title);
  });
});
