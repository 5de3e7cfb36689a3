import type { ListenerHandle } from '../platform';

/** Events of the phone itself. */
export type AppEvent =
  /** The hardware or gesture back key. */
  | 'backButton'
  /** The menu key. */
  | 'menuButton'
  /** The app came back to the foreground. */
  | 'resume';

/** The phone bridge's own events, and the app's place on the phone. */
export interface AppService {
  /** Calls `listener` on every `event`; on the phone a back-key listener replaces the default back action. */
  addListener(event: AppEvent, listener: () => void): Promise<ListenerHandle>;
  /** Sends the app to the background, as the back key does at the root of any other app; it keeps running. */
  minimizeApp(): Promise<void>;
}
