/*
 * Wraps the browser's event-driven speech recognition in a promise for one utterance. The
 * constructor is looked up afresh for both the availability check and the recognition itself. The
 * promise is settled by whichever comes first: a result, an error, or the end of the session with
 * neither.
 */
import { executed, Unavailable } from '../platform';
import type { SpeechOptions, SpeechService } from './definitions';

/** The parts of the browsers' Web Speech API this form uses. */
interface RecognitionLike {
  lang: string;
  maxAlternatives: number;
  interimResults: boolean;
  continuous: boolean;
  onresult: ((event: { results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
}

type RecognitionConstructor = new () => RecognitionLike;

function recognitionConstructor(): RecognitionConstructor | undefined {
  const w = window as Window & {
    SpeechRecognition?: RecognitionConstructor;
    webkitSpeechRecognition?: RecognitionConstructor;
  };
  // Some browsers offer the constructor only under the webkit prefix; undefined means neither name
  // exists.
  return w.SpeechRecognition ?? w.webkitSpeechRecognition;
}

/** The browser's own recognition where it has one; browsers show no prompt, so it is only logged. */
const webSpeech: SpeechService = {
  async isAvailable() {
    return recognitionConstructor() !== undefined;
  },
  recognize(options: SpeechOptions) {
    executed('SpeechRecognition', 'startListening');
    const Recognition = recognitionConstructor();
    if (!Recognition) return Promise.reject(new Unavailable('SpeechRecognition'));
    return new Promise<string[]>((resolve, reject) => {
      const recognition = new Recognition();
      recognition.lang = options.language;
      recognition.maxAlternatives = options.matches;
      recognition.interimResults = false;
      recognition.continuous = false;
      // Tells `onend` whether a result or an error has already decided the outcome.
      let settled = false;
      recognition.onresult = (event) => {
        settled = true;
        const first = event.results[0];
        const texts: string[] = [];
        // The limit is applied here too, so a browser that returns more than it was asked for
        // cannot exceed it: with `matches` 3 and five alternatives, the first three are kept. No
        // result at all gives an empty list.
        for (let i = 0; first && i < first.length && texts.length < options.matches; i++) {
          const alternative = first[i];
          if (alternative) texts.push(alternative.transcript);
        }
        resolve(texts);
      };
      recognition.onerror = (event) => {
        settled = true;
        reject(new Error(`speech recognition: ${event.error}`));
      };
      recognition.onend = () => {
        // A session can end in silence with neither result nor error; without this the promise
        // would stay pending for ever.
        if (!settled) reject(new Error('speech recognition: nothing heard'));
      };
      recognition.start();
    });
  },
};

export default webSpeech;
