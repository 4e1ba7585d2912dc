import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { PosCartBloc } from '../../../application/pos/pos_cart_bloc';
import { PosCartPay } from '../../../application/pos/pos_cart_event';
import { PosCartLoadSuccess, PosCartOrderCreated } from '../../../application/pos/pos_cart_state';
import { PosSellBloc } from '../../../application/pos/pos_sell_bloc';
import {
  PosSellAddAmount,
  PosSellClear,
  PosSellDismissHelp,
  PosSellDoubleZero,
  type PosSellEvent,
  PosSellPaymentCounterTapped,
  PosSellZero,
} from '../../../application/pos/pos_sell_event';
import { PaymentDisplayMode, PosSellStateInit, PosSellStateLoadSuccess } from '../../../application/pos/pos_sell_state';
import type { CustomPaymentMode } from '../../../domain/catalog/custom_payment_mode';
import { closeIcon } from '../../core/components/full_page_header';
import { showAppToast } from '../../core/components/show_app_toast';
import { Spinner } from '../../core/components/spinner';
import { appAnnouncer } from '../../core/components/status_announcer';
import { SvgPicture } from '../../core/components/svg_picture';
import { Palette } from '../../core/palette/palette';
import { useBlocListener } from '../../core/use_bloc_listener';
import { useBloc, useBlocState } from '../../core/use_bloc_state';
import { useI18n } from '../../core/utils/app_localizations_utils';
import { fillIsolated } from '../../core/utils/isolated_text';
import { NumberUtils } from '../../core/utils/number_utils';
import { useLayoutConstraints } from '../../core/utils/use_layout_constraints';
import { buildCalcGrid } from './calc_pad';
import { PaymentCounter } from './payment_counter';
import { PaymentModeItem } from './payment_mode_item';
import styles from './sell_display.module.css';
import { SellPriceDisplay } from './sell_price_display';

export interface SellDisplayProps {
  readonly onClose: () => void;
  readonly onPaymentCounterTap: () => void;
}

/**
 * The checkout: the amount to pay, the digit pad and the payment modes. It follows the cart while it is shown:
 * a new cart with something left to pay prefills the amount again, and a sale just made closes it.
 */
export function SellDisplay({ onClose, onPaymentCounterTap }: SellDisplayProps): ReactNode {
  const i18n = useI18n();
  const sell = useBloc(PosSellBloc);
  const cartBloc = useBloc(PosCartBloc);
  const state = useBlocState(PosSellBloc);
  const cartState = useBlocState(PosCartBloc);
  const layout = useLayoutConstraints();
  const grid = useRef<HTMLDivElement>(null);

  // A key of the pad was pressed: the amount it makes is said once the holder has it.
  const typed = useRef(false);
  const paymentsTaken = useRef(cartState instanceof PosCartLoadSuccess ? cartState.cart.payments.length : 0);

  // The amount is prefilled again by the checkout's holder, which follows the cart.
  useBlocListener(PosCartBloc, (cart) => {
    if (cart instanceof PosCartOrderCreated && !cart.order.zero) onClose();
    if (cart instanceof PosCartLoadSuccess && cart.showOrderNotSaved) showAppToast('notification.order_not_saved');
    if (!(cart instanceof PosCartLoadSuccess)) return;
    const { payments, currencyCode } = cart.cart;
    const taken = payments.at(-1);
    if (payments.length > paymentsTaken.current && taken !== undefined) {
      // The amount prefilled after it is not typed, even if a key that changed nothing came before.
      typed.current = false;
      const amount = NumberUtils.formatCurrency(taken.amount, currencyCode ?? undefined);
      const text = fillIsolated(i18n('Checkout.Payment_taken'), 'amount', amount);
      appAnnouncer.announce(fillIsolated(text, 'mode', taken.custom?.name ?? ''));
    }
    paymentsTaken.current = payments.length;
  });
  useBlocListener(PosSellBloc, (sellState) => {
    if (sellState instanceof PosSellStateInit) grid.current?.scrollTo({ top: 0 });
    if (!typed.current || !(sellState instanceof PosSellStateLoadSuccess)) return;
    typed.current = false;
    appAnnouncer.announce(NumberUtils.formatCurrency(sellState.amount));
  });
  const type = (event: PosSellEvent) => {
    typed.current = true;
    sell.add(event);
  };
  // The tablet's checkout is a panel beside a keyboard: the keys of the pad are the keyboard's too, while the pad is
  // on screen and within reach (not under a panel or a dialog).
  const root = useRef<HTMLDivElement>(null);
  const keyboard = useRef({ type, onClose });
  useLayoutEffect(() => {
    keyboard.current = { type, onClose };
  });
  const keysTaken = layout.isTablet && state instanceof PosSellStateLoadSuccess && state.amount >= 0;
  useEffect(() => {
    if (!keysTaken) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      const pad = root.current;
      if (pad === null || pad.closest('[inert]') !== null || !pad.checkVisibility()) return;
      if (event.target instanceof HTMLElement && event.target.closest('input, textarea, [contenteditable]') !== null) {
        return;
      }
      const action = padKey(event.key);
      if (action === null) return;
      event.preventDefault();
      if (action === 'close') keyboard.current.onClose();
      else keyboard.current.type(action);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [keysTaken]);

  if (!(state instanceof PosSellStateLoadSuccess)) return <div className={styles.panel} data-testid="sell-display" />;

  const negative = state.amount < 0;
  const help = state.showOnBoardingHelp && !negative;
  const saving = cartState instanceof PosCartLoadSuccess && cartState.savingOrder;
  const [upper, pad] = help ? (layout.isTablet ? [45, 60] : [40, 60]) : [30, 70];
  const pay = (mode: CustomPaymentMode) => {
    if (!(cartState instanceof PosCartLoadSuccess) || cartState.savingOrder) return;
    const amount = sell.amountToPay(cartState.cart.currencyCode);
    if (amount !== null) cartBloc.add(new PosCartPay(mode, amount));
  };

  return (
    <div ref={root} className={styles.panel} data-testid="sell-display">
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the close button inside is the keyboard's way; the header only widens its tap area. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above. */}
      <div className={styles.header} onClick={onClose}>
        <button type="button" className={styles.close} aria-label={i18n('accessibility.close')}>
          {closeIcon}
        </button>
        <h1 className={styles.title}>{i18n('Checkout.Payment')}</h1>
        <span className={styles.counter}>
          <PaymentCounter
            onTap={() => {
              onPaymentCounterTap();
              sell.add(new PosSellPaymentCounterTapped());
            }}
          />
        </span>
      </div>
      <div className={styles.upper} style={{ flexGrow: upper }}>
        <SellPriceDisplay amount={state.amount} showMark={help} />
        {help ? (
          <div className={styles.help} data-testid="prefill-help">
            <SvgPicture asset="assets/icons/shine.svg" width={24} />
            <div className={styles.helpText}>
              <strong>{i18n('onboarding.payment.prefill.header')}</strong>
              <span>{i18n('onboarding.payment.prefill')}</span>
            </div>
            <button
              type="button"
              className={styles.helpClose}
              aria-label={i18n('accessibility.close')}
              onClick={() => sell.add(new PosSellDismissHelp())}
            >
              <SvgPicture asset="assets/icons/cross.svg" width={25} />
            </button>
          </div>
        ) : null}
      </div>
      {negative ? null : (
        <div className={styles.pad} style={{ flexGrow: pad }}>
          {buildCalcGrid({
            onClear: () => type(new PosSellClear()),
            onDoubleZero: () => type(new PosSellDoubleZero()),
            onDigit: (digit) => type(new PosSellAddAmount(digit)),
            onZero: () => type(new PosSellZero()),
          })}
        </div>
      )}
      <PaymentModeGrid
        gridRef={grid}
        modes={state.paymentModes}
        displayMode={state.paymentDisplayMode}
        saving={saving}
        onPay={pay}
      />
      {!layout.isTablet && layout.isLikeIphoneX ? <div className={styles.homeIndicator} /> : null}
    </div>
  );
}

/** What a key of the keyboard does on the tablet's pad: a digit types it, Backspace clears, Escape closes. */
function padKey(key: string): PosSellEvent | 'close' | null {
  if (key === 'Escape') return 'close';
  if (key === 'Backspace' || key === 'Delete') return new PosSellClear();
  if (key === '0') return new PosSellZero();
  if (/^[1-9]$/.test(key)) return new PosSellAddAmount(Number(key));
  return null;
}

interface PaymentModeGridProps {
  readonly gridRef: RefObject<HTMLDivElement | null>;
  readonly modes: readonly CustomPaymentMode[];
  readonly displayMode: PaymentDisplayMode;
  readonly saving: boolean;
  readonly onPay: (mode: CustomPaymentMode) => void;
}

/** What one line of a mode's name grows by beyond its 13 at the default text size. */
const nameGrowth = '1.4 * (0.8125rem - 13px)';

/** Three columns of payment modes; only a grid of seven modes or more scrolls. */
function PaymentModeGrid({ gridRef, modes, displayMode, saving, onPay }: PaymentModeGridProps): ReactNode {
  const { isTablet, metrics } = useLayoutConstraints();
  const single = displayMode === PaymentDisplayMode.singleRow;
  const height = single ? 100 : isTablet ? 160 : 170;
  const cellRatio = isTablet ? (single ? 1.2 : 1.5) : metrics.width / 3 / (single ? 110 : 85);
  const scrolls = displayMode === PaymentDisplayMode.doubleRowsPlusNavigationBar;
  const thumb = useScrollThumb(gridRef, scrolls, [modes, height]);
  return (
    // Taller by what large text adds to the names' lines, one per row, so that no name is cut at the bottom.
    <div className={styles.gridArea} style={{ blockSize: `calc(${height}px + ${single ? 1 : 2} * ${nameGrowth})` }}>
      <div
        ref={gridRef}
        className={scrolls ? `${styles.grid} ${styles.scrolls}` : styles.grid}
        data-testid="payment-mode-grid"
        data-display-mode={displayMode.name}
        aria-busy={saving}
        onScroll={thumb.update}
      >
        {modes.map((mode) => (
          <button
            key={mode.uuid}
            type="button"
            className={styles.cell}
            style={{ aspectRatio: cellRatio }}
            disabled={saving}
            onClick={() => onPay(mode)}
          >
            <PaymentModeItem customPaymentMode={mode} size={45} />
            <span className={styles.cellName}>{mode.name}</span>
          </button>
        ))}
      </div>
      {thumb.shown === null ? null : (
        <div
          className={styles.thumb}
          data-testid="payment-mode-thumb"
          style={{ insetBlockStart: `${thumb.shown.start}%`, blockSize: `${thumb.shown.size}%` }}
        />
      )}
      {saving ? (
        <div className={styles.saving}>
          <Spinner size={32} strokeWidth={3} color={Palette.brandGreen} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Where the thumb of a scrolling grid stands, as shares of its height. Drawn by the grid itself: phones hide their
 * scrollbars until a scroll, and the thumb must tell at once that more modes lie below.
 */
function useScrollThumb(
  gridRef: RefObject<HTMLDivElement | null>,
  scrolls: boolean,
  layout: readonly unknown[],
): { shown: { start: number; size: number } | null; update: () => void } {
  const [shown, setShown] = useState<{ start: number; size: number } | null>(null);
  const update = () => {
    const grid = gridRef.current;
    if (!scrolls || grid === null || grid.scrollHeight <= grid.clientHeight) {
      setShown(null);
      return;
    }
    const start = (100 * grid.scrollTop) / grid.scrollHeight;
    const size = (100 * grid.clientHeight) / grid.scrollHeight;
    setShown((before) => (before?.start === start && before.size === size ? before : { start, size }));
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again when the grid's content or size changes.
  useLayoutEffect(update, [scrolls, ...layout]);
  return { shown, update };
}
