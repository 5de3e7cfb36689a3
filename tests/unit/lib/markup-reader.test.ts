import { expect, it, vi } from 'vitest';

// A screen that only reads values out of markup must not pay for the purifier: loading it here fails.
vi.mock('dompurify', () => {
  throw new Error('the purifier was loaded');
});

it.each([
  {
    why: 'the logo kept for the preferences',
    read: async () => {
      const { readSelectedImage } = await import('../../../app/src/screens/sample/selected-image');
      return readSelectedImage('<img src="http://localhost/v1/media/7" alt="" rel="7">');
    },
    expected: { src: 'http://localhost/v1/media/7', fileId: '7' },
  },
  {
    why: 'the plain text of a mail body',
    read: async () => {
      const { plainTextOf } = await import('../../../app/src/bridge/email/plain-text');
      return plainTextOf('Hello<br><a href="https://example.com/">here</a>');
    },
    expected: 'Hello\nhttps://example.com/',
  },
])('$why is read without loading the purifier', async ({ read, expected }) => {
  expect(await read()).toEqual(expected);
});
