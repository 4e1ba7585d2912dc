import type { ReactNode } from 'react';
import { downArrowIcon, FullPageHeader } from '../../core/components/full_page_header';
import styles from './sale_detail.module.css';

export interface PanelHeaderProps {
  readonly title: string;
  readonly onClose: () => void;
}

/** The header of the sales tab's panels: a tap anywhere on it closes the panel, as its down arrow does. */
export function PanelHeader({ title, onClose }: PanelHeaderProps): ReactNode {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the arrow is the keyboard's close; the rest is a larger target for a finger.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the arrow button and Escape close the panel from the keyboard.
    <div
      className={styles.header}
      onClick={(event) => {
        if (!(event.target instanceof Element && event.target.closest('button'))) onClose();
      }}
    >
      <FullPageHeader leftIcon={downArrowIcon} onLeft={onClose} titleText={title} />
    </div>
  );
}
