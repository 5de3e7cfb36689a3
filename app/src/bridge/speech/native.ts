/*
 * Recognises speech through the Capacitor plug-in, asking for permission before listening starts.
 * A failure of the plug-in while listening passes to the caller unchanged.
 */
import { SpeechRecognition } from '@capgo/capacitor-speech-recognition';
import { Unavailable } from '../platform';
import type { SpeechOptions, SpeechService } from './definitions';

const nativeSpeech: SpeechService = {
  async isAvailable() {
    try {
      return (await SpeechRecognition.available()).available;
    } catch {
      // A failed query counts as no recognition, so callers get false and need no error handling.
      return false;
    }
  },
  async recognize({ matches, prompt, language }: SpeechOptions) {
    const permission = await SpeechRecognition.requestPermissions();
    if (permission.speechRecognition !== 'granted') throw new Unavailable('Speech recognition');
    // The system's own listening dialog: one utterance, then the best matches come back at once.
    const result = await SpeechRecognition.start({
      language,
      maxResults: matches,
      prompt,
      popup: true,
      partialResults: false,
    });
    // A result without matches becomes an empty list, which keeps the promised array type.
    return result.matches ?? [];
  },
};

export default nativeSpeech;
