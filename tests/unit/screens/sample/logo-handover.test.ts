/*
 * Follows a chosen logo through two hand-overs: as image markup written to text and read back, and
 * as a file sent to the service by the web form of the file bridge. The reader is given incomplete
 * and altered markup as well as its writer's own output. For the upload, fetch is replaced by a
 * stub that records each request and answers with a chosen status, so that both the form sent and
 * the promise returned can be checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { keepPickedFile } from '../../../../app/src/bridge/picked-files';
import { readSelectedImage, selectedImageMarkup } from '../../../../app/src/screens/sample/selected-image';
import { sentOf } from '../../../support/shell-page';

describe('the chosen logo in the store', () => {
  it('comes back as the picture and file id it was stored with', () => {
    // The quotes in the address must not end the src attribute; they come back as %22, and the "&"
    // comes back single. The file id goes in as a number and comes out as text.
    const markup = selectedImageMarkup('http://localhost/v1/media/7?x="1"&y=2', 7);
    expect(readSelectedImage(markup)).toEqual({
      src: 'http://localhost/v1/media/7?x=%221%22&y=2',
      fileId: '7',
    });
  });

  // Picture and file id are both needed: either one alone gives undefined, not a half-filled logo.
  it.each([
    { why: 'nothing stored', markup: null },
    { why: 'no image in it', markup: '<p rel="7">logo</p>' },
    { why: 'an image without a file id', markup: '<img src="http://localhost/v1/media/7" alt="">' },
    { why: 'an image without a picture', markup: '<img alt="" rel="7">' },
  ])('is no logo with $why', ({ markup }) => {
    expect(readSelectedImage(markup)).toBeUndefined();
  });

  it('never hands on an address that would run script', () => {
    // The address is replaced but the file id survives, so the logo can still be named. The result
    // has no place for other attributes such as onerror.
    const markup = '<img src="javascript:alert(1)" alt="" rel="7" onerror="alert(2)">';
    expect(readSelectedImage(markup)).toEqual({ src: 'about:blank', fileId: '7' });
  });
});

describe('the desktop form of the upload', () => {
  // Hands back the upload's promise inside an object. Returned bare from an async function, it
  // would be awaited along with it, and a test could not look at a rejection separately from the
  // set-up.
  const upload = async (status: number) => {
    const { default: webFiles } = await import('../../../../app/src/bridge/files/web');
    const bodies: FormData[] = [];
    const sent: ReturnType<typeof sentOf>[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
        // The form is kept in its own list and withheld from sentOf, which then deals with
        // address, method and headers alone.
        sent.push(sentOf(input, { ...init, body: undefined }));
        bodies.push(init.body as FormData);
        return new Response('{"Id":1,"ImageUrl":"media/1"}', { status });
      }),
    );
    // The upload takes a path and not a File, so the file has to be kept first to get one.
    const path = keepPickedFile(new File([new Uint8Array(10)], 'holiday.png', { type: 'image/png' }));
    const answer = webFiles.upload({
      url: 'http://localhost/v1/media/upload.json',
      path,
      field: 'file',
      fileName: 'abc.jpg',
      mimeType: 'image/jpeg',
      headers: { Authorization: 'YemMemberAuth guid="tok"' },
    });
    return { answer, sent, bodies };
  };

  it("posts the picked file alone, under the member's own name of it and the type asked for, with the headers given", async () => {
    const { answer, sent, bodies } = await upload(200);
    expect(await answer).toEqual({ status: 200, responseText: '{"Id":1,"ImageUrl":"media/1"}' });
    expect(sent.map((s) => [s.method, s.url, s.headers.get('authorization')])).toEqual([
      ['POST', 'http://localhost/v1/media/upload.json', 'YemMemberAuth guid="tok"'],
    ]);
    const form = bodies[0] as FormData;
    expect([...form.keys()]).toEqual(['file']);
    // The ten bytes go out unchanged; just the type label turns from image/png into the image/jpeg
    // asked for.
    const file = form.get('file') as File;
    // A browser's pick knows the file's real name; the name asked for is the phone's, made from a temporary path.
    expect([file.name, file.type, file.size]).toEqual(['holiday.png', 'image/jpeg', 10]);
  });

  it('fails on a failure status', async () => {
    const { answer } = await upload(413);
    await expect(answer).rejects.toThrow('413');
  });
});
