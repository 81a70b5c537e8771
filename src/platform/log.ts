/** A failure's own text for a console line. Callers never pass errors that quote a URL. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
