/*
 * Pins down the naming scheme that ties saved files and post folders to the moment they were
 * saved. Names are built under a fixed clock and random draw, then either compared as text or
 * parsed back into kind, time and user name. The millisecond stamp takes 13 digits and a random
 * suffix of one to four digits follows it with no separator, so the readers depend on that fixed
 * width. Foreign names must read as null rather than yield a wrong time.
 */
import {
  BatchStamps,
  isPictureFile,
  isProfileFile,
  isVideoFile,
  mediaFileName,
  POST_FOLDER_NAME,
  postFolderName,
  randomSuffix,
  readFileName,
  savedAtOf,
  userNameOf,
  type SavedFile,
} from '@/library/layout';
import { ElementType, MyElement } from '@/post/my_element';

afterEach(() => jest.restoreAllMocks());

const DIR = '/ext/Kestrava/17000000000001234';
const pic = new MyElement(ElementType.image, 'u', true, 'ann', false);
const vid = new MyElement(ElementType.video, 'u', true, 'ann', false);
const profile = (name: string) => new MyElement(ElementType.image, 'u', true, name, true);

/**
 * Both mocks stay in force until the afterEach restores them, so a name may read the clock and the
 * random source more than once and still get the same values.
 */
function atClock(ms: number, random: number): void {
  jest.spyOn(Date, 'now').mockReturnValue(ms);
  jest.spyOn(Math, 'random').mockReturnValue(random);
}

describe('a name written is read back', () => {
  // Clocks from the first to the last with 13 digits; suffixes of one to four digits.
  const clocks: [number, number][] = [
    [1000000000000, 0],
    [1700000000000, 0.0042],
    [9999999999999, 0.99999],
  ];

  it.each(clocks)('a post folder named at %d (random %d)', (ms, random) => {
    atClock(ms, random);
    const name = postFolderName();
    expect(name).toMatch(POST_FOLDER_NAME);
    // With the clock at 1700000000000 and a draw of 0.0042 the name is 170000000000042: the first
    // 13 digits give the time back and 42 is dropped. The bare name and the full path must read
    // alike.
    expect([savedAtOf(name), savedAtOf(`/ext/Kestrava/${name}`)]).toEqual([ms, ms]);
  });

  // Each row gives the item, the kind read back and the user name that survives. Separators,
  // controls and bidi marks each become "_", and so does a whole marker, which can form a new one:
  // "[[[_[[[___]]]_]]]x" turns into "[[[___]]]x" and then "_x", so one pass of replacing is not
  // enough. The cut is by bytes: 200 of "b", but 100 of "é" at two bytes each.
  it.each<[string, MyElement, SavedFile['kind'], string | null]>([
    ['picture', pic, 'picture', null],
    ['video', vid, 'video', null],
    ['profile', profile('ann.lee'), 'profile', 'ann.lee'],
    ['profile, empty user name', profile(''), 'profile', ''],
    ['profile, separators and NUL', profile('a/b\\c\u0000d:e'), 'profile', 'a_b_c_d_e'],
    ['profile, non-ASCII', profile('zoë_名'), 'profile', 'zoë_名'],
    ['profile, digits and dots', profile('1.2.jpg'), 'profile', '1.2.jpg'],
    ['profile, very long', profile('é'.repeat(400)), 'profile', 'é'.repeat(100)],
    ['profile, brackets and a line break', profile('[a]_\n'), 'profile', '[a]__'],
    ['profile, C1 controls', profile('a\u0085b\u009bc\u007f'), 'profile', 'a_b_c_'],
    ['profile, bidi override, embedding and isolates', profile('\u202eann\u202a\u2066x\u2069'), 'profile', '_ann__x_'],
    ['profile, holding the marker', profile('ann[[[___]]]lee'), 'profile', 'ann_lee'],
    ['profile, markers that join once one is out', profile('[[[_[[[___]]]_]]]x'), 'profile', '_x'],
    ['profile, 7 MB', profile('b'.repeat(7 << 20)), 'profile', 'b'.repeat(200)],
  ])('%s', (_name, item, kind, userName) => {
    for (const [ms, random] of clocks) {
      atClock(ms, random);
      // A new BatchStamps for each name means no earlier stamp can push the time forward, so the
      // clock's own value is expected back.
      const path = `${DIR}/${mediaFileName(item, new BatchStamps())}`;
      expect(readFileName(path)).toEqual({ kind, ms, userName });
      // A profile file also counts as a picture, so the first two checks overlap, while a video
      // matches only the third.
      expect([isProfileFile(path), isPictureFile(path), isVideoFile(path)]).toEqual([
        kind === 'profile',
        kind !== 'video',
        kind === 'video',
      ]);
      if (kind === 'profile') expect(userNameOf(path)).toBe(userName);
    }
  });

  // The near misses include 13 digits with no suffix, 18 digits with a suffix of five, an
  // upper-case extension, a profile stored as mp4 and one marker too many. Each must give null,
  // not a partial result.
  it.each([
    'holiday.jpg',
    '1700000000001.jpg',
    '170000000000012345.jpg',
    '17000000000001.JPG',
    '17000000000001.webm',
    'profile[[[___]]]a_b[[[___]]]1[[[___]]]x.jpg',
    'profile[[[___]]]ann[[[___]]]17000000000001.mp4',
    'profile[[[___]]]a[[[___]]]b[[[___]]]17000000000001.jpg',
    'photo[[[___]]]ann[[[___]]]17000000000001.jpg',
  ])('reads no stamp from %s, a name of another form', (name) => {
    expect(readFileName(`${DIR}/${name}`)).toBeNull();
  });
});

describe('names', () => {
  it('draws 0–9999 without padding', () => {
    const rand = jest.spyOn(Math, 'random');
    // The draw is scaled by 10000 and cut to a whole number: 0.0042 gives 42 and 0.99999 gives
    // 9999, so 10000 is never reached and the suffix stays within four digits.
    rand.mockReturnValueOnce(0).mockReturnValueOnce(0.0042).mockReturnValueOnce(0.99999);
    expect([randomSuffix(), randomSuffix(), randomSuffix()]).toEqual([0, 42, 9999]);
  });

  it.each<[string, MyElement, string]>([
    ['picture', pic, '170000000000042.jpg'],
    ['video', vid, '170000000000042.mp4'],
    ['profile', profile('ann'), 'profile[[[___]]]ann[[[___]]]170000000000042.jpg'],
    ['profile, empty user name', profile(''), 'profile[[[___]]][[[___]]]170000000000042.jpg'],
    [
      'profile, separators and NUL',
      profile('a/b\\c\u0000d:e'),
      'profile[[[___]]]a_b_c_d_e[[[___]]]170000000000042.jpg',
    ],
    ['profile, non-ASCII kept', profile('zoë_名'), 'profile[[[___]]]zoë_名[[[___]]]170000000000042.jpg'],
  ])('%s', (_name, item, expected) => {
    atClock(1700000000000, 0.0042);
    expect(mediaFileName(item, new BatchStamps())).toBe(expected);
  });

  it('keeps a very long user name within the file-name limit', () => {
    const name = mediaFileName(profile('é'.repeat(400)), new BatchStamps());
    // The limit counts bytes, not characters. The longest profile name takes 7 for "profile", 9
    // for each of two markers, 200 for the user name, 17 digits and 4 for ".jpg", 246 in all.
    expect(Buffer.byteLength(name)).toBeLessThanOrEqual(255);
    expect(name.split('[[[___]]]')[1]).toBe('é'.repeat(100));
  });

  // Offsets are added to 1700000000000. A stamp is the clock's time or one more than the last
  // stamp, whichever is later. With the clock set back, the first file takes 10, the second sees 0
  // and takes 11, and the third sees 11, already used, and takes 12.
  it.each<[string, number[], number[]]>([
    ['a clock that stands still', [1700000000000, 1700000000000, 1700000000000], [0, 1, 2]],
    ['a clock that moves on', [1700000000000, 1700000000007, 1700000000009], [0, 7, 9]],
    ['a clock set back', [1700000000010, 1700000000000, 1700000000011], [10, 11, 12]],
  ])("stamps a batch's files in the order they are named, on %s", (_name, clock, offsets) => {
    const now = jest.spyOn(Date, 'now');
    for (const ms of clock) now.mockReturnValueOnce(ms);
    jest.spyOn(Math, 'random').mockReturnValue(0.0042);
    const stamps = new BatchStamps();
    const names = [pic, vid, pic].map((item) => mediaFileName(item, stamps));
    expect(names).toEqual(offsets.map((o, i) => `${1700000000000 + o}42.${i === 1 ? 'mp4' : 'jpg'}`));
  });

  it('names a post folder ms then rand', () => {
    atClock(1700000000000, 0.0007);
    expect(postFolderName()).toBe('17000000000007');
  });
});

describe('savedAtOf', () => {
  // Only 14 to 17 digits are accepted: 13 leave no room for a suffix and 18 would need one of five
  // digits. Anything else gives null.
  it.each<[string, number | null]>([
    ['/ext/Kestrava/17000000000001234', 1700000000000],
    ['/ext/Kestrava/17000000000007', 1700000000000],
    ['/ext/Kestrava/9999999999999999', 9999999999999],
    ['/ext/Kestrava/1700000000000', null],
    ['/ext/Kestrava/170000000000012345', null],
    ['/ext/Kestrava/17000000000x123', null],
    ['/ext/Kestrava/holiday', null],
  ])('%s → %s', (folder, ms) => {
    expect(savedAtOf(folder)).toBe(ms);
  });
});

describe('userNameOf', () => {
  // This reader is looser than readFileName: it takes what stands between the first two markers
  // and ignores the rest, so the third row still gives "a_b". Without markers the result is an
  // empty string, the same as for an empty user name.
  it.each([
    ['profile[[[___]]]ann.lee[[[___]]]17000000000001.jpg', 'ann.lee'],
    ['profile[[[___]]][[[___]]]17000000000001.jpg', ''],
    ['profile[[[___]]]a_b[[[___]]]1[[[___]]]x.jpg', 'a_b'],
    ['no marker at all.jpg', ''],
    // Folders saved before controls and bidi marks were cleaned out show without them.
    ['profile[[[___]]]\u202eann\u0085[[[___]]]17000000000001.jpg', '_ann_'],
  ])('%s → %p', (name, expected) => {
    expect(userNameOf(`${DIR}/${name}`)).toBe(expected);
  });

  it('reads the full path, so a marker in a folder name comes first', () => {
    expect(userNameOf('/ext/x[[[___]]]odd[[[___]]]/p/profile[[[___]]]ann[[[___]]]1.jpg')).toBe('odd');
  });
});
