import { FrameHistory } from '@/platform/webview/frame_history';

describe('FrameHistory', () => {
  it('steps through the documents shown, replaces in place, and forgets what lay ahead on a new page', () => {
    const h = new FrameHistory();
    expect(h.step(-1)).toBeNull();
    h.shown('/a');
    h.shown('/b');
    // A redirect by script or a reload takes the place of the page showing.
    h.replacing();
    h.shown('/b2');
    expect(h.state).toEqual({ canGoBack: true, canGoForward: false });

    expect(h.step(-1)).toBe('/a');
    h.shown('/a');
    expect(h.state).toEqual({ canGoBack: false, canGoForward: true });
    expect(h.step(-1)).toBeNull();
    expect(h.step(1)).toBe('/b2');
    // Where the entry went on to when it loaded is where it leads from now on.
    h.shown('/b3');
    expect(h.step(-1)).toBe('/a');
    h.shown('/a');

    h.replacing();
    h.pushing();
    h.shown('/c');
    expect(h.state).toEqual({ canGoBack: true, canGoForward: false });
    expect(h.step(-1)).toBe('/a');
  });
});
