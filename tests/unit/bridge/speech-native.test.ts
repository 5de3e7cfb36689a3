/*
 * Checks the phone form of the speech recogniser against a mocked plug-in: what it passes to
 * `start`, what it makes of the matches, and how it answers a refusal or a failing check. Before
 * each test the permission is set to granted, and the refusal test overrides that. The other two
 * functions have no answer until a test gives them one.
 */
import type { PermissionState } from '@capacitor/core';
import type { SpeechRecognitionPlugin } from '@capgo/capacitor-speech-recognition';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Unavailable } from '../../../app/src/bridge/platform';
import nativeSpeech from '../../../app/src/bridge/speech/native';

const SpeechRecognition = vi.hoisted(() => ({
  available: vi.fn<SpeechRecognitionPlugin['available']>(),
  requestPermissions: vi.fn<SpeechRecognitionPlugin['requestPermissions']>(),
  start: vi.fn<SpeechRecognitionPlugin['start']>(),
})) satisfies Partial<SpeechRecognitionPlugin>;

vi.mock('@capgo/capacitor-speech-recognition', () => ({ SpeechRecognition }));

/**
 * Wraps a permission state in the shape the plug-in answers with. Despite the name it takes any
 * state, "denied" included.
 */
const granted = (state: PermissionState) => ({ speechRecognition: state });

const OPTIONS = { matches: 1, prompt: 'What do you want?', language: 'en-US' };

beforeEach(() => {
  SpeechRecognition.available.mockReset();
  // A reset also removes the prepared answer, so the granted permission has to be set again each
  // time.
  SpeechRecognition.requestPermissions.mockReset().mockResolvedValue(granted('granted'));
  SpeechRecognition.start.mockReset();
});

describe('the phone form of the speech recogniser', () => {
  it("listens in the system's dialog for one match with the prompt and language given", async () => {
    SpeechRecognition.start.mockResolvedValue({ matches: ['coffee mugs'] });
    expect(await nativeSpeech.recognize(OPTIONS)).toEqual(['coffee mugs']);
    // `matches` is passed on as `maxResults`, while `popup` and `partialResults` are not among the
    // caller's options: the phone form adds them itself.
    expect(SpeechRecognition.start).toHaveBeenCalledWith({
      language: 'en-US',
      maxResults: 1,
      prompt: 'What do you want?',
      popup: true,
      partialResults: false,
    });
  });

  it('answers no texts when the recogniser heard nothing it could read', async () => {
    // The plug-in may leave `matches` out; the caller must then get an empty list, not undefined.
    SpeechRecognition.start.mockResolvedValue({});
    expect(await nativeSpeech.recognize(OPTIONS)).toEqual([]);
  });

  it('does not listen when the member refuses the microphone', async () => {
    SpeechRecognition.requestPermissions.mockResolvedValue(granted('denied'));
    await expect(nativeSpeech.recognize(OPTIONS)).rejects.toBeInstanceOf(Unavailable);
    // The rejection alone would not show that listening never began.
    expect(SpeechRecognition.start).not.toHaveBeenCalled();
  });

  it.each([
    {
      why: 'the device has a recogniser',
      // The answers are functions, not ready promises: a rejected promise made while the table is
      // built would have no handler until its row ran, and would be reported as unhandled.
      answer: () => Promise.resolve({ available: true }),
      available: true,
    },
    { why: 'the device has none', answer: () => Promise.resolve({ available: false }), available: false },
    {
      why: 'the check itself fails',
      answer: () => Promise.reject(new Error('no service')),
      available: false,
    },
  ])('offers speech only where it can work: $why', async ({ answer, available }) => {
    SpeechRecognition.available.mockImplementation(answer);
    expect(await nativeSpeech.isAvailable()).toBe(available);
  });
});
