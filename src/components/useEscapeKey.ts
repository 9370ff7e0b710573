import { useEffect } from 'react';
import { Platform } from 'react-native';

/**
 * Escape closes what is open in the web preview, as the back action does on a phone (the
 * preview has no back key, and a keyboard user expects it).
 */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  useEffect(() => {
    if (!active || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onEscape();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active, onEscape]);
}
