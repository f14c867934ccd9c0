import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Product } from '../../models/product';
import {
  fontRegular,
  fontSize,
  lineHeight,
  negativeColor,
  positiveColor,
  space,
} from '../../theme';
import { OutlinedButton, RaisedButton } from '../../widgets/buttons';
import { ProductCard } from '../../widgets/ProductCard';
import { MessageLine } from './MessageLine';
import type { Message } from './useMessageLine';
import type { StockAction } from './useStockChange';
import { SetStockDialog } from './SetStockDialog';
import type { AmountUse } from '../../stockChanges/amount';
import type { QueueState } from '../../stockChanges/changeQueue';
import {
  addOneLabel,
  backToListLabel,
  codesLabel,
  markInStockLabel,
  markOutOfStockLabel,
  printLabel,
  quantityUnreadable,
  removeOneLabel,
  scanNextLabel,
  setStockLabel,
  waitingTaps,
} from '../../texts';
import type { Codes, StoreSettings } from '../../store';
import { CodesDialog } from '../codes/CodesDialog';
import { VariationList } from './VariationList';
import { stockText } from '../../widgets/productLabel';
import { Announcement } from '../../widgets/Announcement';

type Props = {
  product: Product;
  /** An exact count, a toggle or the codes under way: its button shows the progress, the others
   * wait. */
  busy: StockAction | 'codes' | undefined;
  /** The ±1 changes: the one in flight and the taps waiting for it. */
  changes: QueueState;
  message: Message | undefined;
  onUpdate: (delta: number) => void;
  onSetStock: (quantity: bigint) => void;
  onToggleStatus: () => void;
  onSaveCodes: (codes: Codes) => void;
  /** Opens the preview of the product's label. */
  onPrintLabel: () => void;
  onScanNext: () => void;
  onBack: () => void;
  /** The saved settings, for a variable product's variations. */
  storeSettings: () => StoreSettings;
};

/**
 * The open product's card, its stock controls and the message of its last change. A change of
 * stock is a new product record, so the card redraws from values. Taps of ±1 stay open while a
 * change is in flight: they add up and go out next.
 */
export const ProductDetail = memo(function ProductDetail({
  product,
  busy,
  changes,
  message,
  onUpdate,
  onSetStock,
  onToggleStatus,
  onSaveCodes,
  onPrintLabel,
  onScanNext,
  onBack,
  storeSettings,
}: Props) {
  const [dialogShown, setDialogShown] = useState(false);
  const [codesShown, setCodesShown] = useState(false);
  const inStock = product.availability === 'instock';
  // WooCommerce derives a variable product's status from its variations: no toggle of its own.
  const isVariable = product.productType === 'variable';
  const changing = changes.inFlight !== undefined;
  // Taps held unsent belong to this product: it stays open until they go.
  const waiting = busy !== undefined || changing || changes.held;
  const submit = (use: AmountUse, amount: bigint) => {
    if (use === 'set') onSetStock(amount);
    else onUpdate(use === 'add' ? Number(amount) : -Number(amount));
  };
  return (
    <View>
      <ProductCard
        product={product}
        stockNote={changes.pending !== 0 ? waitingTaps(changes.pending) : undefined}
      />
      <View style={styles.controls}>
        {product.stockManaged && product.quantity === undefined ? (
          // No change can start from a quantity the app can't read.
          <Text style={styles.unreadable} testID="quantity-unreadable">
            {quantityUnreadable}
          </Text>
        ) : product.stockManaged ? (
          <>
            <View style={styles.pair}>
              <RaisedButton
                label={addOneLabel}
                color={positiveColor}
                onPress={() => onUpdate(1)}
                loading={changing && (changes.inFlight ?? 0) > 0}
                disabled={busy !== undefined}
                style={styles.half}
                labelStyle={styles.label}
              />
              <RaisedButton
                label={removeOneLabel}
                color={negativeColor}
                onPress={() => onUpdate(-1)}
                loading={changing && (changes.inFlight ?? 0) < 0}
                disabled={busy !== undefined}
                style={styles.half}
                labelStyle={styles.label}
              />
            </View>
            <OutlinedButton
              label={setStockLabel}
              icon="pencil"
              onPress={() => setDialogShown(true)}
              loading={busy === 'set'}
              disabled={waiting && busy !== 'set'}
              style={styles.setStock}
            />
          </>
        ) : isVariable ? null : (
          <RaisedButton
            label={inStock ? markOutOfStockLabel : markInStockLabel}
            color={inStock ? negativeColor : positiveColor}
            onPress={onToggleStatus}
            loading={busy === 'toggle'}
            disabled={waiting && busy !== 'toggle'}
            labelStyle={styles.label}
          />
        )}
        {isVariable ? null : (
          <OutlinedButton
            label={codesLabel}
            icon="barcode"
            onPress={() => setCodesShown(true)}
            loading={busy === 'codes'}
            disabled={waiting && busy !== 'codes'}
            style={styles.setStock}
          />
        )}
        <OutlinedButton
          label={printLabel}
          icon="printer"
          onPress={onPrintLabel}
          style={styles.setStock}
        />
        <MessageLine message={message} />
        <Announcement text={stockText(product)} />
      </View>
      {isVariable && <VariationList parent={product} storeSettings={storeSettings} />}
      <View style={[styles.pair, styles.back]}>
        <OutlinedButton
          label={backToListLabel}
          icon="arrow-left"
          onPress={onBack}
          disabled={waiting}
          style={styles.half}
        />
        <OutlinedButton
          label={scanNextLabel}
          icon="qrcode-scan"
          onPress={onScanNext}
          disabled={waiting}
          style={styles.half}
        />
      </View>
      {codesShown && (
        <CodesDialog
          product={product}
          onDismiss={() => setCodesShown(false)}
          onSubmit={onSaveCodes}
        />
      )}
      <SetStockDialog
        visible={dialogShown}
        onDismiss={() => setDialogShown(false)}
        onSubmit={submit}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  controls: { marginTop: space.xxxl },
  // Two to a row while both labels fit; on a narrow or zoomed screen, one under the other.
  pair: { flexDirection: 'row', flexWrap: 'wrap', columnGap: space.xl, rowGap: space.lg },
  half: { flexGrow: 1, flexBasis: 140 },
  label: { fontSize: fontSize.title, lineHeight: lineHeight.title },
  setStock: { marginTop: space.lg },
  unreadable: {
    color: negativeColor,
    fontFamily: fontRegular,
    fontSize: fontSize.body,
    lineHeight: lineHeight.body,
  },
  back: { marginTop: space.xl },
});
