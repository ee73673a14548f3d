/**
 * Web build: registers the service worker that keeps the app shell (sw.js, written by the web
 * build), so that the installed app starts without a network. Registered once the first
 * screen's files are in, so that its fetching never competes with them.
 */
import { debugLog } from '../config/debugLog';

export const SERVICE_WORKER_URL = '/sw.js';

export function registerAppShell(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register(SERVICE_WORKER_URL, { scope: '/' })
      .catch((error: unknown) => debugLog('Service worker: ', error));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
