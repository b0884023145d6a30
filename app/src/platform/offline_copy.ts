/**
 * Registers the service worker the build writes (sw.js). Development builds have none; a browser
 * that refuses it (private modes, no HTTPS) simply runs without the offline copy.
 */
export function installOfflineCopyWeb(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => undefined);
}
