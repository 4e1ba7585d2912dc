/*
 * Draws a dismissible notice whose texts come from the translations and whose outer margins come
 * from the caller. The cross only adds an event to the RefreshDataBloc: the component holds no
 * visibility flag, so it stays on screen until its parent stops rendering it. In SaleList this
 * happens when `bannerDisplayed` is no longer true.
 */
import type { CSSProperties, ReactNode } from 'react';
import { RefreshDataBloc } from '../../../application/sales/refresh_data_bloc';
import { RefreshDataDismissBanner } from '../../../application/sales/refresh_data_event';
import { SvgPicture } from '../../core/components/svg_picture';
import { Palette } from '../../core/palette/palette';
import { useBloc } from '../../core/use_bloc_state';
import { useI18n } from '../../core/utils/app_localizations_utils';
import styles from './sale_list.module.css';

export interface RefreshDataBannerProps {
  readonly marginTop: number;
  readonly marginBottom: number;
}

/** Tells that a pull on the list fetches the other devices' sales; its cross hides it for good. */
export function RefreshDataBanner({ marginTop, marginBottom }: RefreshDataBannerProps): ReactNode {
  const i18n = useI18n();
  const bloc = useBloc(RefreshDataBloc);
  // React writes the numeric margins as pixels. The cast is needed because CSSProperties has no
  // entry for a custom property such as `--border-color`.
  const style = { marginTop, marginBottom, '--border-color': Palette.border.toCss() } as CSSProperties;
  return (
    <section className={styles.banner} style={style} aria-label={i18n('pull_to_refresh.title')}>
      <SvgPicture asset="assets/icons/backup-connected-loader.svg" width={40} />
      <div className={styles.bannerText}>
        <p className={styles.bannerTitle}>{i18n('pull_to_refresh.title')}</p>
        <p className={styles.bannerBody}>{i18n('pull_to_refresh.body')}</p>
      </div>
      <button
        type="button"
        className={styles.bannerClose}
        aria-label={i18n('accessibility.close')}
        onClick={() => bloc.add(new RefreshDataDismissBanner())}
      >
        <SvgPicture asset="assets/icons/cross.svg" width={14} tint={Palette.font} />
      </button>
    </section>
  );
}
