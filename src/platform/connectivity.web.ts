// Web preview twin of the network state: the browser's own online flag and its online and
// offline events (which the browser's developer tools and test drivers can switch).
import type { Connectivity } from './ports';

export class WebPreviewConnectivity implements Connectivity {
  subscribe(listener: (online: boolean) => void): () => void {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    const first = setTimeout(() => listener(navigator.onLine), 0);
    return () => {
      clearTimeout(first);
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}
