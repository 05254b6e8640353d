/** A cookie jar for Node's fetch: cookies the server sets go back with every request, as a browser sends them. */
export interface CookieJar {
  readonly fetch: typeof fetch;
  /** The Cookie header the jar sends now. */
  header(): string;
}

export function cookieJar(): CookieJar {
  const jar = new Map<string, string>();
  const header = () => [...jar].map(([name, value]) => `${name}=${value}`).join('; ');
  return {
    header,
    async fetch(input, init) {
      const headers = new Headers(init?.headers);
      if (jar.size > 0) headers.set('cookie', header());
      const response = await fetch(input, { ...init, headers });
      for (const cookie of response.headers.getSetCookie()) {
        const [pair] = cookie.split(';');
        const at = pair.indexOf('=');
        const [name, value] = [pair.slice(0, at), pair.slice(at + 1)];
        if (value === '' || /max-age=0/i.test(cookie)) jar.delete(name);
        else jar.set(name, value);
      }
      return response;
    },
  };
}
