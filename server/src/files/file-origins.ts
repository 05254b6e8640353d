/** The origins the app may reach the file store at: the public one, the server's own, and its localhost name. */
export function fileOrigins(publicOrigin: string | undefined, url: string): string[] {
  const own = new URL(url);
  const local = own.hostname === '127.0.0.1' ? [`${own.protocol}//localhost:${own.port}`] : [];
  return [...new Set([...(publicOrigin ? [new URL(publicOrigin).origin] : []), own.origin, ...local])];
}
