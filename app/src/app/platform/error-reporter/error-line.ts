/** What a screen reports about one failure. */
export interface ErrorLine {
  /** The screen's route, e.g. "/tabs/home". */
  route: string;
  /** The operation that failed, without parentheses, e.g. "loadPage". */
  operation: string;
  error: unknown;
  /** What failed, in words, e.g. "the page could not be loaded". */
  whatFailed: string;
}

/** "Path: {route}; Function: {operation}(); {error} - {what failed}" */
export function formatErrorLine({ route, operation, error, whatFailed }: ErrorLine): string {
  return `Path: ${route}; Function: ${operation}(); ${describeError(error)} - ${whatFailed}`;
}

/** The text of an error as it goes into a report: the auth or store code first when there is one. */
export function describeError(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    const text = error.message || error.name;
    return typeof code === 'string' && code.length > 0 && !text.includes(code) ? `${code}: ${text}` : text;
  }
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
