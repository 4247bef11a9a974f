/** The server's explanation of a refusal (`reason` of a method error), when it gave one. */
export function errorReason(error: unknown): string | undefined {
  const reason = (error as { reason?: unknown } | null)?.reason;
  return typeof reason === 'string' && reason !== '' ? reason : undefined;
}
