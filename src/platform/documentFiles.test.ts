/*
 * Checks how a PDF is named and recognised, then runs both the phone and the browser version of
 * keepPdfDocument against recorded doubles. On the phone side each constructed file logs its
 * operations, so tests can compare their exact order or show that no file was touched. The browser
 * side gets a hand-made document and link in place of a DOM.
 */
import * as Sharing from 'expo-sharing';

import { isPdfBytes, pdfFileName } from './documentFiles.types';

// The real adapters over the file system and the share sheet, whose calls are recorded here.
const files: { name: string; uri: string; ops: string[] }[] = [];
jest.mock('expo-file-system', () => {
  class File {
    name: string;
    uri: string;
    /**
     * An existing file of the same name is the case tested, so the adapter has to delete before it
     * creates.
     */
    exists = true;
    ops: string[] = [];
    constructor(_dir: unknown, name: string) {
      this.name = name;
      this.uri = `file:///documents/${name}`;
      files.push(this);
    }
    delete() {
      this.ops.push('delete');
    }
    create() {
      this.ops.push('create');
    }
    write(content: Uint8Array) {
      this.ops.push(`write:${content.length}`);
    }
  }
  return { File, Paths: { document: 'documents' } };
});
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

/**
 * Both versions are loaded by explicit path, whichever one the plain module name resolves to;
 * their own expo imports still get the mocks above.
 */
const native =
  jest.requireActual<typeof import('./documentFiles.native')>('./documentFiles.native');
const web = jest.requireActual<typeof import('./documentFiles.web')>('./documentFiles.web');

/**
 * The default text is 8 + 1 + 5 = 14 bytes, which is the write:14 expected below.
 */
const pdf = (text = '%PDF-1.4\n%%EOF') => new TextEncoder().encode(text).buffer as ArrayBuffer;

beforeEach(() => {
  // Emptied in place, because the mocked File class pushes to this same array.
  files.length = 0;
  jest.clearAllMocks();
});

describe('the kept file', () => {
  // In the last row the whole of '../..' becomes a single underscore, which is then trimmed away,
  // leaving nothing and so the fallback name.
  it.each([
    ['a reference', 'LN-000204-agreement', 'LN-000204-agreement.pdf'],
    ['slashes and blanks', 'LN/2024 07', 'LN_2024_07.pdf'],
    ['nothing usable', '../..', 'document.pdf'],
  ])('is named from %s', (_, base, name) => {
    expect(pdfFileName(base)).toBe(name);
  });

  // The HTML bytes are long enough but differ from the signature; the empty buffer already fails
  // on length.
  it.each([
    ['a PDF', pdf(), true],
    ['an HTML page', pdf('<html>'), false],
    ['no bytes', new ArrayBuffer(0), false],
  ])('tells %s', (_, bytes, expected) => {
    expect(isPdfBytes(bytes)).toBe(expected);
  });
});

describe('on a phone', () => {
  it('writes the file under its name and hands it to the share sheet', async () => {
    await native.keepPdfDocument(pdf(), 'LN-000204-agreement');
    expect(files.map((f) => [f.name, f.ops])).toEqual([
      ['LN-000204-agreement.pdf', ['delete', 'create', 'write:14']],
    ]);
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///documents/LN-000204-agreement.pdf', {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
    });
  });

  it('fails, writing nothing, where nothing can take the file or the bytes are no PDF', async () => {
    // The single false answer is used up by the first call. The second stops at the byte check,
    // before sharing is asked about, and both fail before a File is constructed.
    (Sharing.isAvailableAsync as jest.Mock).mockResolvedValueOnce(false);
    await expect(native.keepPdfDocument(pdf(), 'x')).rejects.toThrow(native.SHARING_UNAVAILABLE);
    await expect(native.keepPdfDocument(pdf('{}'), 'x')).rejects.toThrow(native.NOT_A_PDF);
    expect(files).toEqual([]);
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });
});

describe('in a browser', () => {
  it('downloads the bytes as the named file', async () => {
    const clicked: string[] = [];
    const link = {
      href: '',
      download: '',
      rel: '',
      // Records the name held at the moment of the click, so setting download any later would fail
      // the test.
      click: () => clicked.push(link.download),
      remove: jest.fn(),
    };
    const doc = {
      createElement: jest.fn(() => link),
      body: { appendChild: jest.fn() },
    };
    Object.assign(globalThis, { document: doc });
    const createObjectURL = jest.fn(() => 'blob:1');
    // Revoking happens in a timer after the promise resolves, so it is stubbed but not asserted.
    Object.assign(URL, { createObjectURL, revokeObjectURL: jest.fn() });
    await web.keepPdfDocument(pdf(), 'LN-000204-agreement');
    expect(clicked).toEqual(['LN-000204-agreement.pdf']);
    expect(link.remove).toHaveBeenCalled();
    await expect(web.keepPdfDocument(pdf('x'), 'y')).rejects.toThrow(web.NOT_A_PDF);
  });
});
