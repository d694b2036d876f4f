// The backgrounds' texture, apart from their views so that the web page's splash can name it.

export const BACKGROUND_TEXTURE = 'assets/images/background_texture.webp' as const;
/** The texture's pixel size; it is drawn at scale 2.5. */
const TEXTURE_PIXELS = { width: 393, height: 852 };
const TEXTURE_SCALE = 2.5;
export const TEXTURE_SIZE = {
  width: TEXTURE_PIXELS.width / TEXTURE_SCALE,
  height: TEXTURE_PIXELS.height / TEXTURE_SCALE,
};
