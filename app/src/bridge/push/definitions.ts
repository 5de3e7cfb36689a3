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
}
