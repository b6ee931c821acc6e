import { PixelRatio } from 'react-native';

import { pictureForWidth } from './pictures';

/** The stored width of a picture that covers `points` on this screen (other addresses unchanged). */
export function sizedPicture(address: string, points: number): string {
  return pictureForWidth(address, PixelRatio.getPixelSizeForLayoutSize(points));
}
