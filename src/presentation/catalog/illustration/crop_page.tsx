import { type ReactNode, useRef, useState } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import 'react-easy-crop/react-easy-crop.css';
import { i18nKey } from '../../../domain/core/i18n_key';
import type { PickedPicture, PixelArea } from '../../../infrastructure/platform/picture_picker/port';
import { FullPageHeader } from '../../core/components/full_page_header';
import type { AppNavigator } from '../../nav/app_navigator';
import { useNavigator, useRoute } from '../../nav/navigator_context';
import { noAnimationBuilder } from '../../nav/no_animation_builder';
import type { CropConfig } from './crop_config';
import styles from './crop_page.module.css';

/**
 * The crop step: the picture under a frame the user moves and zooms, on a page of its own. Answers the part of the
 * picture kept, in its pixels; nothing when the page is closed or left by the back action.
 */
export function showCropPage(
  navigator: AppNavigator,
  picture: PickedPicture,
  config: CropConfig,
): Promise<PixelArea | undefined> {
  return navigator.push(noAnimationBuilder<PixelArea>(() => <CropPage picture={picture} config={config} />));
}

export interface CropPageProps {
  readonly picture: PickedPicture;
  readonly config: CropConfig;
}

export function CropPage({ picture, config }: CropPageProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const area = useRef<Area | null>(null);
  // The cropper's frame always has a ratio: a free crop keeps the picture's own shape and lets the user zoom in.
  const aspect = config.aspectRatio ?? picture.width / picture.height;
  return (
    <div className={styles.page} data-testid="crop-page">
      <FullPageHeader
        titleKey={i18nKey('picture_crop.title')}
        onLeft={() => navigator.removeRoute(route)}
        onOk={() => {
          if (area.current !== null) navigator.removeRoute(route, area.current);
        }}
      />
      <div className={styles.area} data-testid="crop-area">
        <Cropper
          image={picture.url}
          crop={crop}
          zoom={zoom}
          aspect={aspect}
          maxZoom={4}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => {
            area.current = pixels;
          }}
          classes={{ cropAreaClassName: styles.cropArea }}
          disableAutomaticStylesInjection
        />
      </div>
    </div>
  );
}
