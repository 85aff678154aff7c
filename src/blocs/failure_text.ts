/** The failure's own description text, as the error states show it after their prefix. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
