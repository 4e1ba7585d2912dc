import { useEffect, useMemo, useState } from 'react';
import { sl } from '../../../di/sl';
import { useNavigator } from '../../nav/navigator_context';
import { showCropPage } from './crop_page';
import { type CropStep, IllustrationPictureTaker, type PickRequest } from './illustration_picture_taker';

/** What a view needs to pick a picture: the taker and the crop step over its navigator. */
export interface PicturePicking {
  readonly taker: IllustrationPictureTaker;
  readonly crop: CropStep;
}

/**
 * Takes a picture with the camera; ends once the camera has answered. Call it inside the tap: the chooser opens
 * before anything is awaited.
 */
export function pickFromCamera(picking: PicturePicking, request: PickRequest): Promise<void> {
  return picking.taker.take('camera', request, picking.crop);
}

/** Picks a picture in the photo library; ends once the library has answered. Call it inside the tap. */
export function pickFromLibrary(picking: PicturePicking, request: PickRequest): Promise<void> {
  return picking.taker.take('library', request, picking.crop);
}

/**
 * The picture picking of a view, null until its taker is made (in an effect, as it asks the device what it is at
 * once, so that it knows by the first tap).
 */
export function usePicturePicking(): PicturePicking | null {
  const navigator = useNavigator();
  const [taker, setTaker] = useState<IllustrationPictureTaker | null>(null);
  useEffect(() => {
    setTaker(sl.get(IllustrationPictureTaker));
  }, []);
  return useMemo(
    () =>
      taker === null
        ? null
        : { taker, crop: async (picture, config) => (await showCropPage(navigator, picture, config)) ?? null },
    [taker, navigator],
  );
}
