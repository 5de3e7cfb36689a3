/** What a recognition is asked for. */
export interface SpeechOptions {
  /** The most recognised texts wanted back. */
  matches: number;
  /** The prompt the recogniser shows while it listens, where it shows one. */
  prompt: string;
  /** The spoken language, as a BCP 47 tag ("en-US"). */
  language: string;
}

/** Speech recognition: one utterance turned into text. */
export interface SpeechService {
  /** Whether this form can recognise speech on this device; the speech button exists only then. */
  isAvailable(): Promise<boolean>;
  /**
   * Listens for one utterance and resolves with the recognised texts, best first. Rejects with
   * Unimplemented where the form cannot recognise at all, Unavailable where the device cannot now, or the
   * recogniser's own failure.
   */
  recognize(options: SpeechOptions): Promise<string[]>;
}
