import { fileSystem, type LocalFile } from '../../platform/fileSystem';
import { imageCodec, type Thumbnail } from '../../platform/imageCodec';

/** Told when a picked file is no picture the phone can read (cut short, empty, not a picture). */
export const UNREADABLE_PICTURE = 'This picture cannot be opened, please choose another one';

/**
 * The picked picture's upright size and a copy `width` pixels across, decoded by the platform off the
 * page's thread; null when the file is gone or cannot be decoded. A pick is read through here before
 * any editor opens on it or any upload starts.
 */
export async function readPicture(file: LocalFile, width = 1): Promise<Thumbnail | null> {
  try {
    if (!(await fileSystem.exists(file.path))) return null;
    const bytes = await fileSystem.readBytes(file.path);
    if (bytes.length === 0) return null;
    const picture = await imageCodec.thumbnail(bytes, width);
    return picture.width > 0 && picture.height > 0 ? picture : null;
  } catch {
    return null;
  }
}
