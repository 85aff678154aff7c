/*
 * Pins the Portuguese headline chosen for a failure: an HttpError is judged by its status and
 * never by its message, and any other error counts as an answer that cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '../core/http/http_client';
import { JsonTypeError } from '../models/json_reader';
import { failureHeadline } from './failure_text';

describe('failureHeadline', () => {
  // Without a third argument there is no status, so no answer came; 500 and 404 lie outside 200 to
  // 299; 200 passes both checks and reaches the last return.
  it.each([
    ['no answer', new HttpError('sem resposta de x', 'x'), 'Sem conexão'],
    ['body cut short', new HttpError('resposta interrompida de x', 'x'), 'Sem conexão'],
    ['HTTP 500', new HttpError('HTTP 500 em x', 'x', 500), 'O servidor de telemetria respondeu com erro'],
    ['HTTP 404', new HttpError('HTTP 404 em x', 'x', 404), 'O servidor de telemetria respondeu com erro'],
    ['not JSON', new HttpError('resposta que não é JSON de x', 'x', 200), 'Resposta inválida do servidor'],
    ['wrong type', new JsonTypeError('"level_m": esperado número'), 'Resposta inválida do servidor'],
    ['anything else', new Error('nenhuma estação'), 'Resposta inválida do servidor'],
  ])('%s', (_name, error, headline) => {
    expect(failureHeadline(error, 'telemetria')).toBe(headline);
  });

  it('names the weather server for its own errors', () => {
    expect(failureHeadline(new HttpError('HTTP 502 em x', 'x', 502), 'clima')).toBe(
      'O servidor de clima respondeu com erro',
    );
  });
});
