import type { ReactNode } from 'react';
import type { Color } from '../palette/color';
import { Palette } from '../palette/palette';
import { useI18n } from '../utils/app_localizations_utils';
import type { EdgeInsets } from '../utils/edge_insets';
import { rem } from '../utils/rem';
import type { AmorceDeleteButtonController } from './amorce_delete_button_controller';
import styles from './amorced_delete_button.module.css';
import { SvgPicture } from './svg_picture';
import { useEngaged } from './use_engaged';

export interface AmorcedDeleteButtonProps {
  /** Run by each tap that comes while the button is armed. */
  readonly action: () => void;
  readonly labelKey: string;
  readonly controller: AmorceDeleteButtonController;
  readonly height?: number;
  readonly radius?: number;
  /** Shows the trash picture before the label. */
  readonly withIcon?: boolean;
  /** Dims the button and ignores its taps. */
  readonly disabled?: boolean;
  readonly fontSize?: number;
  readonly padding?: EdgeInsets;
  /** The border while armed; error red at 30 % when none is given. */
  readonly engagedBorderColor?: Color;
}

const defaultEngagedBorder = Palette.errorRed.withOpacity(0.3);

/**
 * The two-tap delete button: the first tap arms it (pink fill, red border and label), each tap while armed runs the
 * action. Only its controller's `disarm` sets it back, so a page that must start over after the action disarms it.
 */
export function AmorcedDeleteButton({
  action,
  labelKey,
  controller,
  height = 60,
  radius = 3,
  withIcon = true,
  disabled = false,
  fontSize,
  padding,
  engagedBorderColor = defaultEngagedBorder,
}: AmorcedDeleteButtonProps): ReactNode {
  const i18n = useI18n();
  const [engaged, engage] = useEngaged(controller);
  const tap = () => {
    if (engaged) action();
    else engage();
  };
  return (
    <button
      type="button"
      className={styles.button}
      data-engaged={engaged}
      disabled={disabled}
      onClick={tap}
      style={{
        ...padding?.toPadding(),
        blockSize: height,
        borderRadius: radius,
        borderColor: engaged ? engagedBorderColor.toCss() : undefined,
        fontSize: fontSize === undefined ? undefined : rem(fontSize),
      }}
    >
      {withIcon && (
        <>
          <span className={styles.lead} />
          <span className={styles.icon}>
            <SvgPicture asset="assets/icons/garbage.svg" width={24} tint={engaged ? Palette.errorRed : Palette.font} />
          </span>
        </>
      )}
      <span className={styles.label}>{i18n(labelKey)}</span>
      {withIcon && <span className={styles.trail} />}
    </button>
  );
}
