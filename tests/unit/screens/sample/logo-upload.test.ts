/*
 * Drives uploadLibraryImage from the picker to the message the member sees, with the photo library
 * and the file transfer replaced by spies. The path is to pick a file, check its size, send it and
 * read the JSON answer, and the tables vary one of these steps at a time. The outcome is a logo, a
 * failure with a message, or a silent failure when no file was picked. Page, login and fake bridge
 * must be in place before the modules under test are imported.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FileUpload } from '../../../../app/src/bridge';
import { fakeBridge, openPage } from '../../../support/shell-page';

type Bridge = typeof import('../../../../app/src/bridge');
type Upload = typeof import('../../../../app/src/screens/sample/logo-upload');
/**
 * Filled in beforeEach, because the modules may load only once the page is set up. The static
 * import from the bridge above is type-only and loads nothing.
 */
let bridge: Bridge;
let upload: Upload;

/**
 * The path has no extension: its last segment plus ".jpg" is the file name expected in the upload.
 */
const PICKED = 'file:///data/user/0/cache/IMG_0042';

// The token "tok" stored here is the one that turns up in the Authorization header further down.
beforeEach(async () => {
  localStorage.setItem('loggedIn', 'true');
  localStorage.setItem('authToken', 'tok');
  openPage('/screens/my_qel_preferences_virtual_sample.html');
  await fakeBridge();
  bridge = await import('../../../../app/src/bridge');
  upload = await import('../../../../app/src/screens/sample/logo-upload');
});

/**
 * What a test leaves out falls back to a run that succeeds: PICKED is chosen, it holds 1000 bytes,
 * and the service answers with logo 77.
 */
interface Phone {
  pick?: () => Promise<string | undefined>;
  size?: number;
  answer?: () => Promise<{ status: number; responseText: string }>;
}

/** The phone's photo library and file transfer as the test sets them; every upload asked for is kept. */
function phone({ pick, size = 1000, answer }: Phone): FileUpload[] {
  const sent: FileUpload[] = [];
  vi.spyOn(bridge.camera, 'chooseFromGallery').mockImplementation(pick ?? (async () => PICKED));
  vi.spyOn(bridge.files, 'sizeOf').mockImplementation(async () => size);
  vi.spyOn(bridge.files, 'upload').mockImplementation(async (file) => {
    // Recorded before the answer is made, so a transfer that throws still counts as one that was
    // asked for.
    sent.push(file);
    return answer ? answer() : { status: 200, responseText: '{"Id":77,"ImageUrl":"media/77"}' };
  });
  return sent;
}

describe('uploadLibraryImage', () => {
  // A closed picker resolves to undefined and a broken one rejects; both must end in the same
  // outcome without a userMessage.
  it.each([
    { why: 'the member closed the picker', pick: async () => undefined },
    {
      why: 'the picker could not be shown',
      pick: async () => {
        throw new Error('no photo library');
      },
    },
  ])('says nothing and sends nothing when $why', async ({ pick }) => {
    const sent = phone({ pick });
    expect(await upload.uploadLibraryImage(false)).toEqual({ ok: false });
    expect(sent).toEqual([]);
  });

  // The limit is decimal and inclusive: 2,000,000 bytes pass and 2,000,001 do not. 2 MiB is
  // 2,097,152 bytes and so fails. The size is checked before the transfer, which is why a refused
  // file leaves the list of uploads empty.
  it.each([
    { why: 'one byte over the limit is refused', size: 2_000_001, sends: false },
    { why: 'the limit itself is allowed', size: 2_000_000, sends: true },
    { why: '2 MiB is over the limit of 2,000,000 bytes', size: 2 * 1024 * 1024, sends: false },
  ])('$why', async ({ size, sends }) => {
    const sent = phone({ size });
    const outcome = await upload.uploadLibraryImage(false);
    expect(sent.length).toBe(sends ? 1 : 0);
    expect(outcome).toEqual(
      sends
        ? { ok: true, logo: { Id: 77, ImageUrl: 'media/77' } }
        : { ok: false, userMessage: 'Logo size must be less than 2MB' },
    );
  });

  it('sends the picked file alone in the field "file", as a JPEG named after its path, with the member token', async () => {
    const sent = phone({});
    await upload.uploadLibraryImage(false);
    expect(sent).toHaveLength(1);
    // The headers are split off because their names may be written in any case; Headers looks them
    // up without regard to it. The remaining fields are compared as a whole, so an additional one
    // with a value would fail the test.
    const { headers, ...rest } = sent[0] as FileUpload;
    expect(rest).toEqual({
      url: 'http://localhost/v1/media/upload.json',
      path: PICKED,
      field: 'file',
      fileName: 'IMG_0042.jpg',
      mimeType: 'image/jpeg',
    });
    expect(Object.keys(headers)).toHaveLength(1);
    expect(new Headers(headers).get('authorization')).toBe('YemMemberAuth guid="tok"');
  });

  // The choice travels in the address as a query parameter; with false the address carries no
  // query at all, as the test above expects.
  it('asks for a transparent background only when told to', async () => {
    const sent = phone({});
    await upload.uploadLibraryImage(true);
    expect(sent[0]?.url).toBe('http://localhost/v1/media/upload.json?set_background_transparent=true');
  });

  // A transfer that completes with status 200 is not enough: the body must also parse as JSON and
  // carry a usable id. Otherwise the member gets the same general message as after a failed
  // transfer.
  it.each([
    {
      why: 'the transfer failed',
      answer: async () => {
        throw new Error('upload answered 500');
      },
    },
    {
      why: 'the answer names no logo and no reason',
      answer: async () => ({ status: 200, responseText: '{"Error":""}' }),
    },
    { why: 'the answer is no JSON', answer: async () => ({ status: 200, responseText: '<html>' }) },
    {
      why: 'the logo has an empty id',
      answer: async () => ({ status: 200, responseText: '{"Id":"","ImageUrl":"m"}' }),
    },
  ])('tells the member to try again when $why', async ({ answer }) => {
    phone({ answer });
    expect(await upload.uploadLibraryImage(false)).toEqual({
      ok: false,
      userMessage: 'Could not load virtual sample. Correct error and try again.',
    });
  });

  it("shows the service's reason when it takes no logo and says why", async () => {
    const reason = 'Too many logos uploaded in a short time. Wait a minute and try again.';
    // The refusal also comes with status 200, so it is the Error field that marks it. Its text
    // replaces the general message word for word.
    phone({ answer: async () => ({ status: 200, responseText: JSON.stringify({ Error: reason }) }) });
    expect(await upload.uploadLibraryImage(false)).toEqual({ ok: false, userMessage: reason });
  });
});
