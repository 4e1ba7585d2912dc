import { type ReactNode, useEffect, useState } from 'react';
import { i18nKey } from '../../../domain/core/i18n_key';
import { FullPageHeader } from '../../core/components/full_page_header';
import { NoBackdropDialogable } from '../../core/components/no_backdrop_dialogable';
import { showDialogOrPage } from '../../core/components/show_dialog_or_page';
import { useI18n } from '../../core/utils/app_localizations_utils';
import type { AppNavigator } from '../../nav/app_navigator';
import { useNavigator } from '../../nav/navigator_context';
import { NavigatorUtils } from '../../nav/navigator_utils';
import styles from './receipt_preview_page.module.css';

/** Teeth along the top and bottom edges of the paper, and how deep they cut. */
const teeth = 21;
const depth = 9;

/** The outline of a paper strip torn along its top and bottom edges, as a CSS polygon. */
export function zigzagOutline(count = teeth, cut = depth): string {
  const x = (step: number) => `${Number(((step / (2 * count)) * 100).toFixed(4))}%`;
  const top: string[] = [];
  const bottom: string[] = [];
  for (let step = 0; step <= 2 * count; step++) {
    const tip = step % 2 === 1;
    top.push(`${x(step)} ${tip ? '0' : `${cut}px`}`);
    bottom.push(`${x(2 * count - step)} ${tip ? '100%' : `calc(100% - ${cut}px)`}`);
  }
  return `polygon(${[...top, ...bottom].join(', ')})`;
}

/** Shows the captured sample receipt: a dialog on a tablet, a page on a phone. */
export function showReceiptPreviewPage(navigator: AppNavigator, image: Uint8Array): Promise<void> {
  return showDialogOrPage<void>(navigator, () => <ReceiptPreviewPage image={image} />, {
    settings: { name: 'ReceiptPreviewPage' },
  }).then(() => undefined);
}

export interface ReceiptPreviewPageProps {
  /** The PNG bytes of the captured receipt. */
  readonly image: Uint8Array;
}

/** The sample receipt as a strip of paper on the page grey. */
export function ReceiptPreviewPage({ image }: ReceiptPreviewPageProps): ReactNode {
  const i18n = useI18n();
  const navigator = useNavigator();
  const url = usePngUrl(image);
  const close = () => NavigatorUtils.popModal(navigator);
  return (
    <NoBackdropDialogable>
      <div className={styles.page} data-testid="receipt-preview-page">
        <FullPageHeader
          onLeft={close}
          titleKey={i18nKey('preview.title')}
          okKey={i18nKey('preview.title.ok')}
          onOk={close}
        />
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: nothing inside takes the focus, and the keyboard scrolls a receipt longer than the page only from here. */}
        <section className={styles.list} aria-label={i18n('preview.title')} tabIndex={0}>
          <div className={styles.shadow}>
            {url !== null && (
              <img
                className={styles.paper}
                src={url}
                alt={i18n('preview.title')}
                data-testid="receipt-preview-picture"
                style={{ clipPath: zigzagOutline() }}
              />
            )}
          </div>
          <div className={styles.gap} />
        </section>
      </div>
    </NoBackdropDialogable>
  );
}

/** An object URL of the PNG bytes, released when the bytes change or the page goes. */
function usePngUrl(image: Uint8Array): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const made = URL.createObjectURL(new Blob([image as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [image]);
  return url;
}
