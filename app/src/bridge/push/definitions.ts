import type { ListenerHandle } from '../platform';

/** One event of the push-messaging service, in the form the client's receiver reads. */
export interface PushEvent {
  /** "registered", "message" or "error"; the receiver logs any other value as unknown. */
  event: string;
  /** With "registered": the registration identifier of this device. */
  regid?: string;
  /** With "message": the message text, the title of the news story it announces. */
  message?: string;
  /** With "error": what went wrong. */
  msg?: string;
}

/**
 * Where the desktop form asks for the messages the service kept for this browser, by the browser's push
 * token: the texts, oldest first, none when none wait or nobody is signed in.
 */
export type MessageFeed = (deviceToken: string) => Promise<string[]>;

/** Push messaging: registration with the push service and the events it delivers to the open page. */
export interface PushService {
  /** Calls `listener` with every push event that reaches this page. */
  addListener(listener: (event: PushEvent) => void): Promise<ListenerHandle>;
  /**
   * Registers the device with the push service for the sender number; the identifier arrives as a
   * "registered" event, a refusal as an "error" event. Rejects with Unavailable when the member has not
   * allowed notifications.
   */
  register(senderId: string): Promise<void>;
  /** Ends the registration; no messages arrive afterwards. */
  unregister(): Promise<void>;
  /**
   * Desktop form: asks `feed` every few seconds while the page is open and delivers each text as a "message"
   * event. The phone form ignores it: the phone's push service delivers its messages.
   */
  useMessageFeed(feed: MessageFeed): Promise<void>;
}
