import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { removeTempDirs } from '../platform/temp_dir';

// With the font already loaded, no icon updates itself after its first drawing, outside the test's act().
beforeAll(() => MaterialIcons.loadFont());

// After the file's last test: screens still finishing work may write into their folders until then.
afterAll(removeTempDirs);
