/**
 * Run in every app test file after the test framework is ready: the icon
 * fonts are loaded once up front, as a release build has them from the
 * start, so an icon draws at once instead of setting its state when a font
 * load completes after the test has moved on; and the console guard.
 */
import { CommunityIconSet, MaterialIconSet } from '../../src/widgets/icon';
import { installConsoleGuard } from './console_guard';

beforeAll(async () => {
  await Promise.all([MaterialIconSet.loadFont(), CommunityIconSet.loadFont()]);
});

installConsoleGuard();
