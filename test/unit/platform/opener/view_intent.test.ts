/*
 * Checks how the path of a saved file is turned into the content address, media type and flags of
 * a VIEW intent, and which inputs are refused. The path below the files folder is carried over
 * unchanged behind the provider's prefix.
 */
import { viewIntentOf } from '@/platform/opener/view_intent';

const FILES = '/storage/emulated/0/Android/data/pro.mavelo.app/files';
const PROVIDER = 'content://pro.mavelo.app.rnshare.fileprovider/rnshare_saved';

describe('the VIEW intent for a saved file', () => {
  it.each([
    ['a video', FILES, 'Kestrava/1700/1.mp4', 'video/mp4'],
    ['a picture, files folder given with a slash', `${FILES}/`, 'Kestrava/1700/2.webp', 'image/webp'],
    ['a name without ending', FILES, 'Kestrava/1700/notes', 'application/octet-stream'],
    ['an unknown ending in a dotted folder', FILES, 'Kestrava/1.7/x.unknownext', 'application/octet-stream'],
  ])('%s', (_, folder, relative, type) => {
    expect(viewIntentOf(`${FILES}/${relative}`, folder, 'pro.mavelo.app')).toEqual({
      data: `${PROVIDER}/${relative}`,
      type,
      flags: 1,
    });
  });

  // The sibling row begins with the same characters as the files folder, so a bare prefix
  // comparison would let it through; the match has to end at a slash.
  it.each([
    ['an empty path piece', `${FILES}/Kestrava//1.jpg`, FILES, 'pro.mavelo.app'],
    ['a sibling of the files folder', `${FILES}x/1.jpg`, FILES, 'pro.mavelo.app'],
    ['the files folder itself', FILES, FILES, 'pro.mavelo.app'],
    ['no files folder', `${FILES}/1.jpg`, null, 'pro.mavelo.app'],
    ['no application id', `${FILES}/1.jpg`, FILES, null],
  ])('refuses %s', (_, path, folder, applicationId) => {
    expect(() => viewIntentOf(path, folder, applicationId)).toThrow();
  });
});
