import { useEffect, useState, type MouseEvent } from 'react';
import { mayLeave } from './leaving';

/** Screens are addresses under /admin/, so a reload or a shared link opens the same screen. */
const BASE = '/admin';

export function currentPath(): string {
  const path = window.location.pathname.startsWith(BASE) ? window.location.pathname.slice(BASE.length) : '/';
  return path === '' ? '/' : path;
}

const listeners = new Set<() => void>();
/** The screen shown, to return to when the operator stays after pressing the browser's back. */
let shown = currentPath();

function show(path: string) {
  shown = path;
  for (const listener of listeners) listener();
}

/**
 * Opens a screen, once the operator lets go of what the current one holds; `settled` when nothing is
 * left to lose (it was just saved or removed).
 */
export function navigate(path: string, { settled = false } = {}): void {
  if (!settled && !mayLeave()) return;
  window.history.pushState(null, '', BASE + path);
  show(path);
}

function onPopState() {
  if (currentPath() === shown) return;
  if (mayLeave()) show(currentPath());
  else window.history.pushState(null, '', BASE + shown);
}

export function usePath(): string {
  const [path, setPath] = useState(currentPath);
  useEffect(() => {
    const update = () => setPath(shown);
    listeners.add(update);
    if (listeners.size === 1) window.addEventListener('popstate', onPopState);
    return () => {
      listeners.delete(update);
      if (listeners.size === 0) window.removeEventListener('popstate', onPopState);
    };
  }, []);
  return path;
}

/** A link that opens a screen without reloading the page. */
export function linkProps(path: string) {
  return {
    href: BASE + path,
    onClick: (event: MouseEvent) => {
      if (event.ctrlKey || event.metaKey || event.shiftKey || event.button !== 0) return;
      event.preventDefault();
      navigate(path);
    },
  };
}
