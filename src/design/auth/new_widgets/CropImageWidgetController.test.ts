/*
 * Checks that the controller writes each crop type to its own file and answers null when no crop
 * can be made. A hand-made delegate takes the place of the crop view.
 */
import { fileSystem } from '../../../platform/fileSystem';
import { CropImageWidgetController, CropType } from './CropImageWidgetController';

describe('CropImageWidgetController', () => {
  it.each([
    [CropType.circle, 'cropCircle', '/tmp/kindro-documents/cropped_image_CropType.circle.png'],
    [CropType.zoom, 'crop', '/tmp/kindro-documents/cropped_image_CropType.zoom.png'],
  ] as const)('writes a %s crop to its own file, replacing the older one', async (cropType, kind, path) => {
    const controller = new CropImageWidgetController(() => {}, { cropType });
    // Makes each crop different: the first writes `[1]`, the second `[2]`. Reading back exactly
    // `[2]` shows that the file was replaced and not appended to.
    let n = 0;
    controller.cropController.attach({
      onCrop: async (circle) => {
        expect(circle).toBe(kind === 'cropCircle');
        return new Uint8Array([++n]);
      },
      onImageChanged: () => {},
      onCropSmart: () => {},
      onCropDirect: () => {},
    });
    expect((await controller.cropAndGetFile())!.path).toBe(path);
    await controller.cropAndGetFile();
    expect(Array.from(await fileSystem.readBytes(path))).toEqual([2]);
  });

  it('answers nothing when the crop fails or there is no picture yet', async () => {
    const controller = new CropImageWidgetController(() => {});
    // No crop view yet: using the controller is an error, which the crop turns into nothing.
    expect(await controller.crop()).toBeNull();
    // Now a view is attached but its crop yields null, a different road to the same empty answer,
    // and no file path comes back.
    controller.cropController.attach({
      onCrop: async () => null,
      onImageChanged: () => {},
      onCropSmart: () => {},
      onCropDirect: () => {},
    });
    expect(await controller.cropAndGetFile()).toBeNull();
  });
});
