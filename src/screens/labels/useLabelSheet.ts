import { useCallback, useMemo, useState } from 'react';

import { useMoneyFormat } from '../../hooks/useMoneyFormat';
import { labelBarcode } from '../../labels/barcodeChoice';
import { drawLabels, type LabelContent } from '../../labels/labelSheet';
import { pageCount, sheets, type Sheet } from '../../labels/sheets';
import type { Product } from '../../models/product';
import { pdfFailed } from '../../texts';
import { priceText } from '../../widgets/productLabel';
import { printSheet, sharePdf } from './printSheet';

/** What a product's label says: as its card does, and the code the lookup finds it by. */
const labelOf = (product: Product): LabelContent => ({
  name: product.name,
  price: priceText(product),
  barcode: labelBarcode(product),
});

/** The labels of `products` on the chosen sheet, and their printing. */
export function useLabelSheet(products: readonly Product[]) {
  const [sheet, choose] = useState<Sheet>(sheets[0]);
  const [printing, setPrinting] = useState(false);
  const [failure, setFailure] = useState<string | undefined>();
  // Prices are written again when the store's money format arrives.
  const money = useMoneyFormat();
  const labels = useMemo(
    () => drawLabels(products.map(labelOf), sheet),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- priceText reads the format itself
    [products, sheet, money],
  );
  const hand = useCallback(
    async (send: typeof printSheet) => {
      setFailure(undefined);
      setPrinting(true);
      try {
        await send(labels, sheet);
      } catch {
        setFailure(pdfFailed);
      } finally {
        setPrinting(false);
      }
    },
    [labels, sheet],
  );
  return {
    sheet,
    choose,
    labels,
    pages: pageCount(sheet, labels.length),
    print: () => hand(printSheet),
    /** The sheet as a PDF for the share sheet, where the platform makes one apart from printing. */
    share: sharePdf && (() => hand(sharePdf)),
    printing,
    failure,
  };
}
