import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { cleanupAsync } from '@testing-library/react-native/pure';

import { removeTempDirs } from '../platform/temp_dir';

// With the font already loaded, no icon updates itself after its first drawing, outside the test's act().
beforeAll(() => MaterialIcons.loadFont());

// Unmounts each test's screens as soon as it ends, before any other hook yields to the event loop: a
// component's pending timer (a list's cell batching, a tab's animation) then dies with it instead of firing
// outside act(). The library's own clean-up after this finds nothing left to do.
afterEach(() => cleanupAsync());

// After the file's last test: screens still finishing work may write into their folders until then.
afterAll(removeTempDirs);
