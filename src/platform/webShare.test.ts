/*
 * Checks which form of a picture `sharePicture` hands to the browser: a file when it can be
 * fetched and shared, else its address. Host and fetch are passed in as fakes, so each test picks
 * the step that fails and reads the data given to `share`.
 */
import { describe, expect, it, vi } from 'vitest';
import { sharePicture, type ShareHost } from './webShare';

const picture = 'http://cloud.test/rated/R1-1.png';
/**
 * A function rather than one shared response, because a response's body can be read only once.
 */
const png = () => new Response(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), { status: 200 });

describe('sharing a picture', () => {
  it('sends the picture as a file where the browser can share files', async () => {
    const share = vi.fn(async (_d: ShareData) => {});
    await sharePicture({ share, canShare: (d) => !!d.files?.length }, async () => png(), 'I rated', 'My rating', picture);
    const sent = share.mock.calls[0]![0];
    expect([sent.title, sent.text, sent.url, sent.files?.[0]?.name, sent.files?.[0]?.type]).toEqual(['My rating', 'I rated', undefined, 'R1-1.png', 'image/png']);
  });

  // The first row fetches the file but `canShare` turns it down; in the other two no file comes
  // about, so `canShare` is not asked.
  it.each([
    ['the browser shares no files', { canShare: () => false }, async () => png()],
    ['the picture cannot be fetched', { canShare: () => true }, async () => new Response('', { status: 404 })],
    ['the fetch fails', { canShare: () => true }, async () => Promise.reject(new Error('offline'))],
  ])('shares the address when %s', async (_what, host, fetchImpl) => {
    const share = vi.fn(async (_d: ShareData) => {});
    await sharePicture({ ...host, share }, fetchImpl as typeof fetch, 'I rated', 'My rating', picture);
    expect(share.mock.calls[0]![0]).toEqual({ title: 'My rating', text: 'I rated', url: picture });
  });

  // Without `share` the call fails before fetching; a guest's cancel is passed on to the caller.
  it.each([
    ['no sharing at all', {} as ShareHost],
    ['the guest gives up', { share: async () => Promise.reject(new DOMException('cancelled', 'AbortError')) }],
  ])('fails when %s', async (_what, host) => {
    await expect(sharePicture(host, async () => png(), 'm', 's', picture)).rejects.toBeTruthy();
  });
});
