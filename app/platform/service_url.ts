const loopbackHosts: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * An outside service's address from a build setting, absolute, or undefined when it may not be
 * used: only https, or http to this machine (the local simulator); no credentials in it. A path
 * starting with "/" means the page's own origin, which phones do not have.
 */
export function acceptedServiceUrl(text: string | undefined, pageOrigin: string | null): string | undefined {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return undefined;
  let absolute = trimmed;
  if (trimmed.startsWith('/') && !trimmed.startsWith('//')) {
    if (pageOrigin === null) return undefined;
    absolute = pageOrigin + trimmed;
  }
  let url: URL;
  try {
    url = new URL(absolute);
  } catch {
    return undefined;
  }
  if (url.username !== '' || url.password !== '' || url.hostname === '') return undefined;
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopbackHosts.has(url.hostname)))
    return undefined;
  return absolute;
}
