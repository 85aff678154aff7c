import { HttpError } from '../core/http/http_client';

/** The failure's own description text, as the error states show it after their prefix. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Which server a read went to, for the plain sentence that leads an error view. */
export type ServerName = 'telemetria' | 'clima';

/**
 * A plain sentence a person can act on, saying what failed: no answer at all, an answer with an
 * error status, or an answer the app cannot read. The technical text follows it in a smaller line.
 */
export function failureHeadline(error: unknown, server: ServerName): string {
  if (error instanceof HttpError) {
    if (error.status === undefined) return 'Sem conexão';
    if (error.status < 200 || error.status > 299) return `O servidor de ${server} respondeu com erro`;
  }
  return 'Resposta inválida do servidor';
}
