// HTTP, injected so the ad-server client runs against fakes in tests and
// against the browser in the app.

export type FetchFn = (url: string, init?: RequestInit) => Promise<Response>;

export const browserFetch: FetchFn = (url, init) => globalThis.fetch(url, init);

/**
 * Decodes a response body in the character set its content type names
 * (UTF-8 when it names none). An unknown charset is an error.
 */
export async function responseText(response: Response): Promise<string> {
  const bytes = await response.arrayBuffer();
  const charset = charsetOf(response.headers.get('content-type'));
  return new TextDecoder(charset ?? 'utf-8', { fatal: false }).decode(bytes);
}

export function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  for (const part of contentType.split(';').slice(1)) {
    const [name, ...rest] = part.split('=');
    if (name.trim().toLowerCase() === 'charset' && rest.length > 0) {
      const value = rest.join('=').trim().replace(/^"(.*)"$/, '$1');
      if (value) return value;
    }
  }
  return undefined;
}
