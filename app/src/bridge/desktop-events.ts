type Handler = (data: unknown) => void;

const handlers = new Map<string, Set<Handler>>();

/**
 * Lets a developer or a test deliver what the phone would (a back key, a resume, a push message):
 * `qelDesktopBridge.emit('app', 'backButton')` in the browser's console.
 */
export interface DesktopBridge {
  emit(service: string, event: string, data?: unknown): void;
}

declare global {
  interface Window {
    qelDesktopBridge?: DesktopBridge;
  }
}

export function onDesktopEvent(service: string, event: string, handler: Handler): () => void {
  const key = `${service}:${event}`;
  let set = handlers.get(key);
  if (!set) {
    set = new Set();
    handlers.set(key, set);
  }
  set.add(handler);
  return () => set.delete(handler);
}

export function emitDesktopEvent(service: string, event: string, data?: unknown): void {
  for (const handler of handlers.get(`${service}:${event}`) ?? []) handler(data);
}

window.qelDesktopBridge = { emit: emitDesktopEvent };
