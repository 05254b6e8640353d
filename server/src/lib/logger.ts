/** The server's log: one line per event on stderr; `silent` keeps test output clean. */
export interface Logger {
  info(message: string): void;
  warn(message: string): void;
  error(message: string, error?: unknown): void;
}

export function consoleLogger(): Logger {
  return {
    info: (message) => console.error(`[server] ${message}`),
    warn: (message) => console.error(`[server] warning: ${message}`),
    error: (message, error) => console.error(`[server] error: ${message}`, error ?? ''),
  };
}

export const silentLogger: Logger = { info() {}, warn() {}, error() {} };
