import { expect, openApp, test } from './fixtures';
import { pictureFile } from './pictures';
import { startSignedIn } from './session';
import { tapAt } from './touch';

// Object addresses (blob: URLs) hold their bytes for the page's life until revoked: a pick and its
// editor leave none behind once the editor is gone.

test('a picked picture edited and left leaves no object address behind', async ({ page, appUrl }) => {
  await page.addInitScript(() => {
    const live = new Set<string>();
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const url = create(object);
      live.add(url);
      return url;
    };
    URL.revokeObjectURL = (url: string) => {
      live.delete(url);
      revoke(url);
    };
    (window as unknown as { liveAddresses: () => number }).liveAddresses = () => live.size;
  });
  const live = () =>
    page.evaluate(() => (window as unknown as { liveAddresses: () => number }).liveAddresses());
  await startSignedIn(page, appUrl, '+15550560341');
  await openApp(page, appUrl, '/?playground=photos');
  await expect(page.getByRole('heading', { name: 'Photo slots' })).toBeVisible();
  const before = await live();
  for (let round = 0; round < 2; round++) {
    await tapAt(page.getByRole('button', { name: 'Photo 1' }));
    const chooser = page.waitForEvent('filechooser');
    await tapAt(page.getByRole('button', { name: 'Open Gallery' }));
    await (await chooser).setFiles(pictureFile('addresses.jpg', 'face'));
    await expect(page.getByTestId('zoom-image').getByTestId('crop-picture')).toBeVisible();
    await tapAt(page.getByRole('button', { name: 'Back' }));
    await expect(page.getByRole('heading', { name: 'Photo slots' })).toBeVisible();
  }
  // The editor's own addresses go a moment after its views do.
  await expect.poll(live, { timeout: 10_000 }).toBe(before);
});
