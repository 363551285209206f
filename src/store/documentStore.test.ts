/*
 * Checks that the document photo store and the files behind it stay in step: a photo that is
 * replaced or cleared also has its file deleted. File deletion is a mock whose calls are compared,
 * and the one store instance is emptied before each test. The last group works through the session
 * and the user-bound reset instead of the store's own actions.
 */
import { deleteLocalFile } from '@/platform/localFiles';

import { getAuth } from './authStore';
import { useDocumentStore } from './documentStore';
import { resetUserBoundStores } from './userBoundStores';

// Jest lifts this call above the imports, so the document store already gets the mock when it
// loads.
jest.mock('@/platform/localFiles', () => ({ deleteLocalFile: jest.fn() }));

/**
 * Reads the state afresh on each call; a snapshot kept across an action would still show the old
 * images.
 */
const store = () => useDocumentStore.getState();

beforeEach(() => {
  // The state is merged, so the actions stay. The mock is cleared afterwards, which keeps the
  // reset itself out of the counts.
  useDocumentStore.setState({ images: {} });
  jest.mocked(deleteLocalFile).mockClear();
});

describe('useDocumentStore', () => {
  describe('getDocumentImage', () => {
    it.each`
      case                      | stored                                   | expected
      ${'never stored'}         | ${{}}                                    | ${null}
      ${'stored as empty text'} | ${{ 'passport-front': '' }}              | ${null}
      ${'stored'}               | ${{ 'passport-front': 'file:///a.jpg' }} | ${'file:///a.jpg'}
      ${'another key stored'}   | ${{ 'passport-back': 'file:///b.jpg' }}  | ${null}
    `('$case gives $expected', ({ stored, expected }) => {
      useDocumentStore.setState({ images: stored });
      expect(store().getDocumentImage('passport-front')).toBe(expected);
    });
  });

  it('replaces one side, keeps the others and deletes the replaced file', () => {
    store().setDocumentImage('drivers-license-front', 'file:///front-1.jpg');
    store().setDocumentImage('drivers-license-back', 'file:///back.jpg');
    const before = store().images;

    store().setDocumentImage('drivers-license-front', 'file:///front-2.jpg');

    // A new object is required: subscribers that compare `images` by reference would miss a change
    // made in place.
    expect(store().images).not.toBe(before);
    expect(store().images).toEqual({
      'drivers-license-front': 'file:///front-2.jpg',
      'drivers-license-back': 'file:///back.jpg',
    });
    expect(deleteLocalFile).toHaveBeenCalledTimes(1);
    expect(deleteLocalFile).toHaveBeenCalledWith('file:///front-1.jpg');
  });

  // Here the replaced file and the new one are the same, so deleting it would leave the store
  // pointing at a missing photo.
  it('storing the same URI again deletes nothing', () => {
    store().setDocumentImage('passport-front', 'file:///a.jpg');
    store().setDocumentImage('passport-front', 'file:///a.jpg');
    expect(deleteLocalFile).not.toHaveBeenCalled();
  });

  it('clears one side and deletes its file', () => {
    store().setDocumentImage('passport-front', 'file:///a.jpg');
    store().setDocumentImage('passport-back', 'file:///b.jpg');

    store().clearDocumentImage('passport-front');
    // This side was never stored, so the single deletion expected below belongs to the first call.
    store().clearDocumentImage('drivers-license-front');

    expect(store().images).toEqual({ 'passport-back': 'file:///b.jpg' });
    expect(deleteLocalFile).toHaveBeenCalledTimes(1);
    expect(deleteLocalFile).toHaveBeenCalledWith('file:///a.jpg');
  });

  it('clears every side and deletes every file', () => {
    store().setDocumentImage('passport-front', 'file:///a.jpg');
    store().setDocumentImage('drivers-license-back', 'file:///b.jpg');

    store().clearAllDocuments();

    expect(store().images).toEqual({});
    expect(jest.mocked(deleteLocalFile).mock.calls).toEqual([['file:///a.jpg'], ['file:///b.jpg']]);
  });

  describe('leaving the signed-out road', () => {
    const twoSides = () => {
      store().setDocumentImage('passport-front', 'file:///a.jpg');
      store().setDocumentImage('passport-back', 'file:///b.jpg');
    };

    // The events are wrapped in functions because the table is built before the tests run.
    it.each`
      event                 | happen
      ${'entering the app'} | ${() => getAuth().setLoggedIn(true)}
      ${'logging out'}      | ${() => resetUserBoundStores()}
    `('$event forgets every photo and deletes its file', ({ happen }) => {
      // The session store is shared between the rows, and the first leaves it logged in; starting
      // from false makes `setLoggedIn(true)` a real change.
      getAuth().setLoggedIn(false);
      twoSides();
      happen();
      expect(store().images).toEqual({});
      expect(jest.mocked(deleteLocalFile).mock.calls).toEqual([
        ['file:///a.jpg'],
        ['file:///b.jpg'],
      ]);
    });

    it('a session change that does not enter the app keeps the photos', () => {
      getAuth().setLoggedIn(false);
      twoSides();
      // Both calls notify the session's subscribers, the second even though the value stays false,
      // so a notification alone must not clear the photos.
      getAuth().setLoading(true);
      getAuth().setLoggedIn(false);
      expect(Object.keys(store().images)).toHaveLength(2);
    });
  });
});
