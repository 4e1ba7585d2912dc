import type { CSSProperties, ReactNode } from 'react';
import type { Color } from '../palette/color';
import { Palette } from '../palette/palette';
import { useI18n } from '../utils/app_localizations_utils';
import { EdgeInsets } from '../utils/edge_insets';
import styles from './app_button.module.css';
import { ButtonTheme } from './button_theme';
import { Spinner } from './spinner';

export interface AppButtonProps {
  readonly theme: ButtonTheme;
  /** Translation key of the label. */
  readonly textKey?: string;
  /** Run on each tap; without it the button does nothing. */
  readonly onPressed?: () => void;
  /** Ready content shown instead of the label. */
  readonly child?: ReactNode;
  /** As wide as the space it is given. */
  readonly expand?: boolean;
  /** Fixed height; without it, the content's height plus the padding. */
  readonly height?: number;
  /** Shows a spinner instead of the label; taps still run `onPressed`. */
  readonly loading?: boolean;
  readonly padding?: EdgeInsets;
  readonly radius?: number;
  /** Replaces the look's label style. */
  readonly textStyle?: CSSProperties;
  /** Replaces the look's fill only: the border and the label keep the look's. */
  readonly bgColor?: Color;
}

const defaultPadding = EdgeInsets.symmetric({ horizontal: 15, vertical: 10 });

const themeClass: ReadonlyMap<ButtonTheme, string | undefined> = new Map([
  [ButtonTheme.outline, styles.outline],
  [ButtonTheme.danger, styles.danger],
  [ButtonTheme.primary, styles.primary],
]);

/** The general text button, in one of its looks. */
export function AppButton({
  theme,
  textKey,
  onPressed,
  child,
  expand = false,
  height,
  loading = false,
  padding = defaultPadding,
  radius = 5,
  textStyle,
  bgColor,
}: AppButtonProps): ReactNode {
  const i18n = useI18n();
  if (child === undefined && textKey === undefined && !loading) {
    throw new TypeError('An AppButton needs a child, a textKey or the loading look');
  }
  const content =
    child ??
    (loading ? (
      <Spinner size={22} strokeWidth={2} color={Palette.white} />
    ) : (
      <span style={textStyle}>{i18n(textKey)}</span>
    ));
  return (
    <button
      type="button"
      className={[styles.button, themeClass.get(theme), expand ? styles.expand : undefined].join(' ')}
      aria-busy={loading || undefined}
      aria-label={loading && child === undefined && textKey !== undefined ? i18n(textKey) : undefined}
      onClick={onPressed}
      style={{
        ...padding.toPadding(),
        blockSize: height,
        borderRadius: radius,
        backgroundColor: bgColor?.toCss(),
      }}
    >
      {content}
    </button>
  );
}

export type AppButtonLookProps = Omit<AppButtonProps, 'theme'>;

/** The primary look: brand green with a white label. */
AppButton.primary = function AppButtonPrimary(props: AppButtonLookProps): ReactNode {
  return <AppButton {...props} theme={ButtonTheme.primary} />;
};

/** The outline look: a grey border on no fill; never loading, never filled. */
AppButton.outline = function AppButtonOutline(props: Omit<AppButtonLookProps, 'loading' | 'bgColor'>): ReactNode {
  return <AppButton {...props} theme={ButtonTheme.outline} />;
};
