import { footerText } from '@/pages/downloader_sheet/footer';

describe('footerText', () => {
  it.each([
    ['', 'Save Directory: '],
    [
      '/storage/emulated/0/Android/data/pro.mavelo.app/files/Kestrava',
      'Save Directory: Android/data/pro.mavelo.app/files/Kestrava',
    ],
    // Each removal works on what the one before left: "/storage/emulated/0/" is gone before "//" is tried.
    ['/storage/emulated/0/Kestrava', 'Save Directory: Kestrava'],
    // The bare words go wherever they stand, and the doubled slashes they leave go last.
    ['/data/storage/x/emulated/Kestrava', 'Save Directory: /dataxKestrava'],
    ['/mnt/storage/Kestrava', 'Save Directory: /mntKestrava'],
    ['/a/0/b//c/Kestrava', 'Save Directory: /abc/Kestrava'],
    // The device prefix is removed wherever it stands, not only at the start.
    ['/x/storage/emulated/0/Kestrava', 'Save Directory: /xKestrava'],
  ])('%j', (path, shown) => {
    expect(footerText(path)).toBe(shown);
  });
});
