/*
 * Lays out an icon, a title and two buttons, keeping no state of its own: texts come in as
 * translation keys and taps go out through the two callbacks. The title and buttons are built
 * once, then placed in one of two layouts according to `isTablet`, so a change to them reaches
 * both.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppButton } from '../../core/components/app_button';
import { ButtonTheme } from '../../core/components/button_theme';
import { SvgPicture } from '../../core/components/svg_picture';
import { Palette } from '../../core/palette/palette';
import { useI18n } from '../../core/utils/app_localizations_utils';
import { EdgeInsets } from '../../core/utils/edge_insets';
import { useLayoutConstraints } from '../../core/utils/use_layout_constraints';
import styles from './rate_app.module.css';

export interface RateAppInnerBannerProps {
  readonly icon: string;
  readonly titleKey: string;
  readonly secondaryKey: string;
  readonly primaryKey: string;
  readonly onSecondary: () => void;
  readonly onPrimary: () => void;
  /** Around the banner, in pixels. */
  readonly margin: number;
}

const buttonPadding = EdgeInsets.symmetric({ horizontal: 15, vertical: 10 });

/** A two-answer prompt: icon and title over two equal buttons on a phone, all in one row on a tablet. */
export function RateAppInnerBanner({
  icon,
  titleKey,
  secondaryKey,
  primaryKey,
  onSecondary,
  onPrimary,
  margin,
}: RateAppInnerBannerProps): ReactNode {
  const i18n = useI18n();
  const { isTablet } = useLayoutConstraints();
  // The cast is needed because `CSSProperties` does not know custom properties such as
  // `--border-color`. React writes a numeric margin in pixels, so 12 becomes `12px`.
  const style = { margin, '--border-color': Palette.border.toCss() } as CSSProperties;
  const title = <p className={styles.title}>{i18n(titleKey)}</p>;
  // An array, so each button needs a key. The secondary one comes first in both layouts, and so in
  // the tab order too.
  const buttons = [
    <AppButton
      key="secondary"
      theme={ButtonTheme.outline}
      textKey={secondaryKey}
      onPressed={onSecondary}
      radius={5}
      padding={buttonPadding}
    />,
    <AppButton
      key="primary"
      theme={ButtonTheme.primary}
      textKey={primaryKey}
      onPressed={onPrimary}
      radius={5}
      padding={buttonPadding}
    />,
  ];
  // Here the buttons are direct children of the section, beside the icon and title; the phone
  // layout wraps each pair in its own block.
  if (isTablet) {
    return (
      <section className={`${styles.banner} ${styles.tabletRow}`} style={style} aria-label={i18n(titleKey)}>
        <SvgPicture asset={icon} width={40} />
        {title}
        {buttons}
      </section>
    );
  }
  return (
    <section className={styles.banner} style={style} aria-label={i18n(titleKey)}>
      <div className={styles.phoneHead}>
        <SvgPicture asset={icon} width={40} />
        {title}
      </div>
      <div className={styles.phoneButtons}>{buttons}</div>
    </section>
  );
}
