/**
 * The service host. A build setting (`VITE_SERVICE_HOST`, for example "https://service.example"); by default the
 * page's own origin, where the dev server and the preview proxy the service's paths.
 */

let origin: string | undefined;

export function serviceOrigin(): string {
  if (origin) return origin;
  const configured = (import.meta.env?.VITE_SERVICE_HOST as string | undefined)?.replace(/\/+$/, '');
  if (configured) return configured;
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8787';
}

/** Tests and embedders point the client at another host. */
export function setServiceOrigin(value: string | undefined): void {
  origin = value?.replace(/\/+$/, '');
}

/** The full address of one operation: `apiUrl('login/login.php')`. */
export function apiUrl(groupAndScript: string): string {
  return `${serviceOrigin()}/desktop/${groupAndScript.replace(/^\/+/, '')}`;
}

/** An address on the service host outside `/desktop/` (public pages, the update document). */
export function hostUrl(path: string): string {
  return `${serviceOrigin()}/${path.replace(/^\/+/, '')}`;
}

/** The WebSocket address: `wss` on an https host, `ws` on plain http. */
export function wsUrl(query: Record<string, string>): string {
  const base = serviceOrigin().replace(/^http/, 'ws');
  return `${base}/ws?${new URLSearchParams(query).toString()}`;
}
