/**
 * Where a product picture is served, relative to the service base; picture 0 is the "no picture" stand-in. Apart
 * from the drawing of the pictures, so that what only names them (a search thread among others) loads no image
 * library.
 */
export const productPicturePath = (productId: number, position: number) =>
  position > 0 ? `media/products/${productId}-${position}.jpg` : 'media/products/0.jpg';
