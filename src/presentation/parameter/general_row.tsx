import type { ReactNode } from 'react';
import { StandardArrowedItem } from '../core/components/standard_arrowed_item';
import { SubTitle } from '../core/components/sub_title';
import { SvgPicture } from '../core/components/svg_picture';
import { useI18n } from '../core/utils/app_localizations_utils';
import styles from './general_parameter.module.css';

export interface GeneralRowProps {
  /** Names the row for tests: "general-row-" followed by it. */
  readonly name: string;
  /** The picture's full path: "assets/icons/help.svg". */
  readonly icon: string | null;
  readonly labelKey: string;
  /** Ready text under the label. */
  readonly subtitle?: string | null;
  /** A disabled row shows no arrow and does nothing. */
  readonly disabled?: boolean;
  readonly onTap: () => void;
}

/** A row of the general settings: its icon, its label and an optional note, opening something. */
export function GeneralRow({ name, icon, labelKey, subtitle, disabled = false, onTap }: GeneralRowProps): ReactNode {
  const i18n = useI18n();
  return (
    <div className={styles.row} data-testid={`general-row-${name}`} data-icon={icon ?? ''}>
      <StandardArrowedItem hideArrow={disabled} {...(disabled ? {} : { onTap })}>
        <span className={styles.rowContent}>
          <span className={styles.rowIcon}>{icon === null ? null : <SvgPicture asset={icon} width={30} />}</span>
          <span className={styles.rowTexts}>
            <span className={styles.rowLabel}>{i18n(labelKey)}</span>
            {subtitle == null ? null : <SubTitle text={subtitle} sidePadding={0} topMargin={2.5} />}
          </span>
        </span>
      </StandardArrowedItem>
    </div>
  );
}
