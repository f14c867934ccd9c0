import { useCallback, useMemo, useState } from 'react';

import { useMoneyFormat } from '../../hooks/useMoneyFormat';
import { labelBarcode } from '../../labels/barcodeChoice';
import type { LabelRequest } from '../../labels/labelRequest';
import { drawLabels, type LabelContent } from '../../labels/labelSheet';
import { copiesWithin, inCopies, sheetLayout, startOn, startsOf } from '../../labels/sheetLayout';
import { sheets, type Sheet } from '../../labels/sheets';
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

/** A request's copies as it comes: what was received, else one. */
const firstCopies = (request: LabelRequest) => copiesWithin(request.received ?? 1);

/**
 * The labels of `requests` on the chosen sheet: each product's copies, from the label the run
 * starts at; and their printing.
 */
export function useLabelSheet(requests: readonly LabelRequest[]) {
  const [sheet, choose] = useState<Sheet>(sheets[0]);
  // Kept as asked while another sheet is looked at; each sheet takes what it has room for.
  const [askedStart, setStart] = useState(1);
  const [copies, setCopies] = useState<readonly number[]>(() => requests.map(firstCopies));
  const [printing, setPrinting] = useState(false);
  const [failure, setFailure] = useState<string | undefined>();
  // Prices are written again when the store's money format arrives.
  const money = useMoneyFormat();
  // One drawing per product, however many copies of it print.
  const drawn = useMemo(
    () =>
      drawLabels(
        requests.map(({ product }) => labelOf(product)),
        sheet,
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- priceText reads the format itself
    [requests, sheet, money],
  );
  const labels = useMemo(
    () => inCopies(drawn.map((label, index) => ({ label, copies: copies[index] }))),
    [drawn, copies],
  );
  const start = startOn(sheet, askedStart);
  const setCopiesOf = useCallback(
    (index: number, count: number) =>
      setCopies((before) => before.map((each, at) => (at === index ? copiesWithin(count) : each))),
    [],
  );
  const asReceived = useCallback(() => setCopies(requests.map(firstCopies)), [requests]);
  const hand = useCallback(
    async (send: typeof printSheet) => {
      setFailure(undefined);
      setPrinting(true);
      try {
        await send(labels, sheet, start);
      } catch {
        setFailure(pdfFailed);
      } finally {
        setPrinting(false);
      }
    },
    [labels, sheet, start],
  );
  return {
    sheet,
    choose,
    labels,
    copies,
    setCopiesOf,
    /** Back to the units received, where the requests came with them. */
    asReceived: requests.some((request) => request.received !== undefined) ? asReceived : undefined,
    start,
    /** The labels a run may start at on this sheet: one where it has no other. */
    starts: startsOf(sheet),
    setStart: (next: number) => setStart(startOn(sheet, next)),
    pages: sheetLayout(sheet, labels.length, start).pages,
    print: () => hand(printSheet),
    /** The sheet as a PDF for the share sheet, where the platform makes one apart from printing. */
    share: sharePdf && (() => hand(sharePdf)),
    printing,
    failure,
  };
}
