/**
 * Under Jest every bundled image is the same number; this stand-in for the
 * images module gives each picture its own source (`asset:<path>`), so that
 * a test can tell which picture a screen shows. Put in place with
 *
 *   jest.mock('../../src/platform/images', () =>
 *     jest.requireActual<typeof import('./distinct_images')>('./distinct_images').distinctImagesModule(),
 *   );
 */
export function distinctImagesModule() {
  const actual = jest.requireActual<typeof import('../../src/platform/images')>('../../src/platform/images');
  return {
    ...actual,
    imageSource: (path: string) => (actual.imageSource(path) === undefined ? undefined : { uri: `asset:${path}` }),
  };
}
