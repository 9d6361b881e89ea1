/*
 * Runs shareFile against a stubbed navigator and document to pin down which of its outcomes each
 * browser behaviour leads to. Each test describes a browser by its share and canShare functions,
 * then checks the returned outcome and the list of downloads that were clicked. An empty list
 * proves that no download took place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareFile } from './share';

type Nav = { share?: (d: ShareData) => Promise<void>; canShare?: (d: ShareData) => boolean };

/**
 * Installs the stubs and returns the list that fills as downloads start. The fake link records its
 * `download` name at the moment of the click, so the name must be set before then.
 */
function withBrowser(nav: Nav) {
  const clicks: string[] = [];
  vi.stubGlobal('navigator', nav);
  vi.stubGlobal('document', {
    createElement: () => {
      const a = { href: '', download: '', rel: '', style: {} as Record<string, string>, click: () => clicks.push(a.download), remove: () => undefined };
      return a;
    },
    body: { appendChild: () => undefined },
  });
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  return clicks;
}

const req = { data: new Blob([new Uint8Array([0xff, 0xd8])]), fileName: 'Nota_A_1.jpg', mimeType: 'image/jpeg', title: 'Kasiro', text: 'Nota Transaksi A/1' };

// The stubs are global, so they are undone after each test to keep one case's browser out of the
// next.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('sharing a file', () => {
  it('hands the named file to the share sheet where files can be shared', async () => {
    const shared: ShareData[] = [];
    // This canShare accepts only a payload with files, so the test also shows that the file is in
    // the payload when shareFile asks.
    const clicks = withBrowser({ canShare: (d) => !!d.files?.length, share: async (d) => void shared.push(d) });
    expect(await shareFile(req)).toBe('shared');
    expect(shared[0].files?.[0].name).toBe('Nota_A_1.jpg');
    expect(shared[0].files?.[0].type).toBe('image/jpeg');
    expect(shared[0].text).toBe('Nota Transaksi A/1');
    expect(clicks).toEqual([]);
  });

  // The first browser fails the check that share is a function; the second has share, but canShare
  // turns the payload down.
  it.each<[string, Nav]>([
    ['no share at all', {}],
    ['a share that cannot take files', { share: async () => undefined, canShare: () => false }],
  ])('downloads under the file name with %s', async (_name, nav) => {
    const clicks = withBrowser(nav);
    expect(await shareFile(req)).toBe('downloaded');
    expect(clicks).toEqual(['Nota_A_1.jpg']);
  });

  it('takes a dismissed share sheet as cancelled, without a download', async () => {
    const clicks = withBrowser({ canShare: () => true, share: async () => Promise.reject(new DOMException('Share canceled', 'AbortError')) });
    expect(await shareFile(req)).toBe('cancelled');
    expect(clicks).toEqual([]);
  });

  it('downloads when the browser refuses the share sheet', async () => {
    // The error name decides: NotAllowedError falls through to the download, while AbortError ends
    // as cancelled.
    const clicks = withBrowser({ canShare: () => true, share: async () => Promise.reject(new DOMException('Must be handling a user gesture', 'NotAllowedError')) });
    expect(await shareFile(req)).toBe('downloaded');
    expect(clicks).toEqual(['Nota_A_1.jpg']);
  });

  it('passes any other failure on', async () => {
    withBrowser({ canShare: () => true, share: async () => Promise.reject(new DOMException('Bad data', 'DataError')) });
    await expect(shareFile(req)).rejects.toThrow('Bad data');
  });
});
