// Where the login picture goes in a window of any shape. The picture is a phone's shape (9:16)
// with the brand, logo and tagline, in its upper third and across the middle 55 % of its
// width. Covering the window, as on a phone, would cut the brand away on a wide window (top and
// bottom cut) and on a very narrow one (sides cut); the frame below keeps it whole.

/** Width over height of the picture (1080 × 1920). */
export const PICTURE_ASPECT = 1080 / 1920;

/** The share of the picture's width that must stay in the window: the brand and a margin. */
export const BRAND_SHARE = 0.6;

/** The share of the picture's height that may be cut from its top: the logo starts below it. */
export const TOP_CUT = 0.08;

export interface PictureFrame {
  left: number;
  top: number;
  width: number;
  height: number;
  /** Covering the window keeps the brand: the picture is drawn as on a phone. */
  covers: boolean;
}

/**
 * The picture covering the window, centred, when that keeps the brand (a phone, whatever its
 * shape). Else the window's height when that keeps the brand's width inside the window, or
 * narrower, centred and from the top: a wider window shows the picture's edges carried out to
 * the sides, a taller one the picture's bottom colour below it.
 */
export function pictureFrame(windowWidth: number, windowHeight: number): PictureFrame {
  const coverWidth = Math.max(windowWidth, windowHeight * PICTURE_ASPECT);
  const coverHeight = coverWidth / PICTURE_ASPECT;
  const cutTop = (coverHeight - windowHeight) / 2 / coverHeight;
  if (cutTop <= TOP_CUT && windowWidth / coverWidth >= BRAND_SHARE) {
    return {
      left: (windowWidth - coverWidth) / 2,
      top: (windowHeight - coverHeight) / 2,
      width: coverWidth,
      height: coverHeight,
      covers: true,
    };
  }
  const width = Math.min(windowHeight * PICTURE_ASPECT, windowWidth / BRAND_SHARE);
  return {
    left: (windowWidth - width) / 2,
    top: 0,
    width,
    height: width / PICTURE_ASPECT,
    covers: false,
  };
}
