/*
 * Pins down how the files of a post folder become a card: which are media and in what order, which
 * one is the profile, how tiles are named, and where files still on their way fit in. It then
 * covers sharing, where each file gets a type, the types are merged into one for the intent, and
 * paths become file addresses. The inputs are plain paths and listing entries. Order rests on the
 * file names, whose first 13 digits are a stamp in milliseconds, followed by a tail.
 */
import { arrivingByFolder, cardTilesOf, deriveCard, shareEntriesOf, tileNameOf } from '@/library/card';
import { isPictureFile, isVideoFile } from '@/library/layout';
import { intentTypeOf } from '@/platform/share/intent_type';
import { fileUrlOf } from '@/platform/storage/file_url';
import type { DirEntry } from '@/platform/storage/types';

const DIR = '/ext/Kestrava/17000000000001234';
const entry = (name: string): DirEntry => ({ path: `${DIR}/${name}`, name, isDirectory: false });

describe('deriveCard', () => {
  it('keeps media in listing order and lets the last marker file win', () => {
    const card = deriveCard([
      entry('b.mp4'),
      entry('profile[[[___]]]first[[[___]]]1.jpg'),
      entry('a.jpg'),
      entry('profile[[[___]]]second[[[___]]]2.jpg'),
      entry('c.JPG'),
    ]);
    // None of these names has a stamp, so the listing order stands. `c.JPG` counts as media here
    // although the tile rules below call it just a file.
    expect(card.mediaPaths).toEqual([`${DIR}/b.mp4`, `${DIR}/a.jpg`, `${DIR}/c.JPG`]);
    expect(card.profile?.name).toBe('profile[[[___]]]second[[[___]]]2.jpg');
  });

  it('orders media by their stamps; equal stamps and names of another form keep the listing order', () => {
    // The stamp is the first 13 digits: 17000000000005 reads as 1700000000000 with tail 5, and
    // 17000000000029 as 1700000000002 with tail 9. Tails 4321 and 81 share the stamp 1700000000001
    // and stay as listed, so the tail does not decide. `1700000000001.jpg` has no tail, which
    // makes it a name of another form, placed after the stamped ones.
    const card = deriveCard([
      entry('holiday.jpg'),
      entry('17000000000029.mp4'),
      entry('profile[[[___]]]ann[[[___]]]17000000000001.jpg'),
      // One stamp for a whole older batch: the listing decides among these.
      entry('17000000000014321.jpg'),
      entry('170000000000181.mp4'),
      entry('17000000000005.jpg'),
      entry('1700000000001.jpg'),
    ]);
    expect(card.mediaPaths.map((p) => p.slice(DIR.length + 1))).toEqual([
      '17000000000005.jpg',
      '17000000000014321.jpg',
      '170000000000181.mp4',
      '17000000000029.mp4',
      'holiday.jpg',
      '1700000000001.jpg',
    ]);
    expect(card.profile?.name).toBe('profile[[[___]]]ann[[[___]]]17000000000001.jpg');
  });

  it('gives no profile when no path holds the marker, and no media for a profile-only folder', () => {
    expect(deriveCard([entry('a.jpg')]).profile).toBeNull();
    const only = deriveCard([entry('profile[[[___]]]ann[[[___]]]1.jpg')]);
    expect(only.mediaPaths).toEqual([]);
    expect(only.profile).not.toBeNull();
  });
});

describe('tile rules', () => {
  // The endings are matched by exact case, and only `.jpg` and `.mp4` count. Anything else is
  // named a file and gets no play mark.
  it.each([
    ['a.jpg', true, false, 'Picture'],
    ['a.JPG', false, false, 'File'],
    ['a.jpeg', false, false, 'File'],
    ['a.mp4', false, true, 'Video'],
    ['a.MP4', false, false, 'File'],
    ['a.webm', false, false, 'File'],
    ['noending', false, false, 'File'],
  ])('%s: picture %p, play mark %p, named as %s', (name, picture, play, kind) => {
    expect(isPictureFile(`${DIR}/${name}`)).toBe(picture);
    expect(isVideoFile(`${DIR}/${name}`)).toBe(play);
    expect(tileNameOf(`${DIR}/${name}`, 2, 4)).toBe(`${kind} 2 of 4`);
  });
});

describe('files on their way', () => {
  it('are tiles of their own post folder only, leaving the profile file and other folders out', () => {
    const other = '/ext/Kestrava/17000000000005678';
    const pending = [
      `${DIR}/profile[[[___]]]ann[[[___]]]17000000000001.jpg`,
      `${DIR}/17000000000029.mp4`,
      `${other}/17000000000031.jpg`,
      `${DIR}/17000000000014.jpg`,
      '/ext/incoming/17000000000040.jpg',
      '/ext/Kestrava/17000000000005678/sub/17000000000041.jpg',
    ];
    // The paths keep the order in which they were pending, 29 before 14; sorting by stamp is left
    // to `cardTilesOf`. The file in `incoming` lies outside the given root and the one in `sub`
    // lies a level too deep, so neither appears.
    expect(arrivingByFolder(pending, '/ext/Kestrava')).toEqual(
      new Map([
        [DIR, [`${DIR}/17000000000029.mp4`, `${DIR}/17000000000014.jpg`]],
        [other, [`${other}/17000000000031.jpg`]],
      ]),
    );
  });

  it('take their places among the saved tiles by stamp, and a landed one is no longer arriving', () => {
    const saved = [`${DIR}/17000000000011.jpg`, `${DIR}/17000000000033.jpg`];
    const arriving = [`${DIR}/17000000000022.mp4`, `${DIR}/17000000000033.jpg`, `${DIR}/17000000000044.jpg`];
    // 17000000000033.jpg is in both lists and comes out once, as saved. The paths pending and the
    // listing may overlap for a moment while a file lands, and the saved side wins.
    expect(cardTilesOf(saved, arriving)).toEqual([
      { path: `${DIR}/17000000000011.jpg`, arriving: false },
      { path: `${DIR}/17000000000022.mp4`, arriving: true },
      { path: `${DIR}/17000000000033.jpg`, arriving: false },
      { path: `${DIR}/17000000000044.jpg`, arriving: true },
    ]);
  });
});

describe('share entries', () => {
  it('types each file by its ending, with a fallback, keeping order', () => {
    // Unlike the tile rules, the type lookup ignores case, so `c.JPG` is shared as a JPEG. A
    // missing or unknown ending falls back to plain binary data.
    expect(shareEntriesOf([`${DIR}/a.mp4`, `${DIR}/b.jpg`, `${DIR}/c.JPG`, `${DIR}/noending`, `${DIR}/d.zzq`])).toEqual(
      [
        { path: `${DIR}/a.mp4`, type: 'video/mp4' },
        { path: `${DIR}/b.jpg`, type: 'image/jpeg' },
        { path: `${DIR}/c.JPG`, type: 'image/jpeg' },
        { path: `${DIR}/noending`, type: 'application/octet-stream' },
        { path: `${DIR}/d.zzq`, type: 'application/octet-stream' },
      ],
    );
  });

  it.each([
    [['image/jpeg', 'image/jpeg'], 'image/jpeg'],
    [['image/jpeg', 'image/webp'], 'image/*'],
    [['image/jpeg', 'video/mp4'], '*/*'],
    [[], '*/*'],
  ])('one intent type for %p is %p', (types, expected) => {
    expect(intentTypeOf(types)).toBe(expected);
  });

  it.each([
    ['/ext/Kestrava/1/2.jpg', 'file:///ext/Kestrava/1/2.jpg'],
    // Escaped so that the decoding on the far side gives back this very file.
    ['/ext/Kestrava/1/a#b?c 100%.jpg', 'file:///ext/Kestrava/1/a%23b%3Fc%20100%25.jpg'],
    ['file:///ext/Kestrava/1/2.jpg', 'file:///ext/Kestrava/1/2.jpg'],
  ])('the file address of %s is %s', (path, expected) => {
    expect(fileUrlOf(path)).toBe(expected);
    if (!path.startsWith('file:')) expect(decodeURIComponent(new URL(expected).pathname)).toBe(path);
  });
});
