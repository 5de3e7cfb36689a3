import type { ListenerHandle } from '../platform';

/** Events of the phone itself. */
export type AppEvent =
  /** The hardware or gesture back key. */
  | 'backButton'
  /** The menu key. */
  | 'menuButton'
  /** The app came back to the foreground. */
  | 'resume';

/** The phone bridge's own events. */
export interface AppService {
  /** Calls `listener` on every `event`; on the phone a back-key listener replaces the default back action. */
  addListener(event: AppEvent, listener: () => void): Promise<ListenerHandle>;
}
