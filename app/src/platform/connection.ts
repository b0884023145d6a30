// What the browser knows of the connection. "Offline" is reliable; "online" only means a network
// is attached, not that the shop's server can be reached.

export function isOnlineWeb(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

export function onOnlineWeb(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const handler = (): void => listener();
  window.addEventListener('online', handler);
  return () => window.removeEventListener('online', handler);
}
