/** The library's switches; this client posts and queues. */
export const stats = {
  /** Records are kept and sent only while this is set. */
  enabled: true,
  /** POST a form body; otherwise the buffer is requested as an image address. */
  method_post: true,
  /** Entries wait in the buffer; otherwise each is sent on the next turn of the event loop. */
  queueData: true,
  /** The classic limit of one address; the size budget of a post is five of them. */
  maxUrlLength: 2083,
  enable(): void {
    stats.enabled = true;
  },
  disable(): void {
    stats.enabled = false;
  },
  isEnabled(): boolean {
    return stats.enabled;
  },
};
