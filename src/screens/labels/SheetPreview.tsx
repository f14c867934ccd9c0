/*
 * Draws the pages of labels on screen at a scale worked out from the measured width. The first
 * render only measures; once onLayout reports a width, sheetLayout gives a place for each label
 * and each blank, and every page draws those that carry its number. Sizes come in three units (the
 * sheet's own, millimetres and points), and all pass through one scale, so the proportions hold at
 * any zoom.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { blankOutline, labelType } from '../../labels/labelLayout';
import type { DrawnLabel } from '../../labels/labelSheet';
import { sheetLayout } from '../../labels/sheetLayout';
import { mmPer, type Place, type Sheet } from '../../labels/sheets';
import { noBarcodeFits } from '../../texts';
import { previewZoom } from './previewZoom';

/**
 * Labels come one entry per copy, in print order; start counts from 1, so 1 leaves no blanks.
 */
type Props = { labels: readonly DrawnLabel[]; sheet: Sheet; start: number };

/**
 * CSS pixels, 96 to the inch.
 */
const pxPerMm = 96 / 25.4;
const mmPerPt = 25.4 / 72;

/**
 * The sheet drawn with views, as the PDF lays it out: the same places, type sizes and barcode
 * SVGs (expo-image draws SVG on phones), zoomed to the width it is given; the places left blank
 * before the first label outlined.
 */
export function SheetPreview({ labels, sheet, start }: Props) {
  // Zero means not measured yet, and no page is drawn until that changes.
  const [width, setWidth] = useState(0);
  const mm = mmPer[sheet.unit];
  // Screen pixels per millimetre of paper. A page 50 mm wide is 50 × 96 / 25.4 = 189 pixels before
  // the zoom.
  const scale = pxPerMm * previewZoom(width, sheet.page.width * mm * pxPerMm);
  // Takes the sheet's own unit; values already in millimetres, such as the padding and the
  // barcode's size, are multiplied by scale alone.
  const length = (value: number) => value * mm * scale;
  // At a zoom of 1, 9 pt becomes 9 × 96 / 72 = 12 pixels.
  const type = (pt: number) => ({
    fontSize: pt * mmPerPt * scale,
    lineHeight: pt * labelType.lineHeight * mmPerPt * scale,
  });
  // With 24 labels to a sheet, 6 labels from 23 give 22 blanks and 2 pages.
  const layout = sheetLayout(sheet, labels.length, start);
  const pages = Array.from({ length: layout.pages }, (_, page) => page);
  const box = (place: Place) => ({
    left: length(place.left),
    top: length(place.top),
    width: length(sheet.label.width),
    height: length(sheet.label.height),
  });
  // The outer view is rendered even at width 0, since its layout event is what supplies the width.
  return (
    <View onLayout={({ nativeEvent }) => setWidth(nativeEvent.layout.width)} testID="label-preview">
      {width > 0 &&
        pages.map((page) => (
          <View
            key={page}
            style={[
              styles.page,
              { width: length(sheet.page.width), height: length(sheet.page.height) },
            ]}
          >
            {layout.blanks.map((place, index) =>
              place.page === page ? (
                <View
                  key={`blank-${index}`}
                  style={[styles.blank, box(place)]}
                  testID="label-blank"
                />
              ) : null,
            )}
            {labels.map((label, index) => {
              // Places run parallel to labels across all pages, so the index must be that of the
              // whole list, not of the page.
              const place = layout.places[index];
              if (place.page !== page) return null;
              // The index is the key because copies of one product look alike. A label without a
              // drawn barcode shows a text in its place. btoa accepts only characters up to
              // U+00FF, so the SVG must keep to those.
              return (
                <View
                  key={index}
                  style={[styles.label, box(place), { padding: labelType.padding * scale }]}
                >
                  <Text
                    numberOfLines={sheet.nameLines}
                    style={[styles.name, type(labelType.nameSize)]}
                  >
                    {label.name}
                  </Text>
                  <Text style={[styles.price, type(labelType.priceSize)]}>{label.price}</Text>
                  {label.drawn !== undefined ? (
                    <Image
                      source={{ uri: `data:image/svg+xml;base64,${btoa(label.drawn.svg)}` }}
                      style={[
                        styles.code,
                        { width: label.drawn.width * scale, height: label.drawn.height * scale },
                      ]}
                      accessibilityLabel={label.barcode.text}
                    />
                  ) : (
                    <Text style={[styles.code, styles.ink, type(labelType.nameSize)]}>
                      {noBarcodeFits(label.barcode.text)}
                    </Text>
                  )}
                </View>
              );
            })}
          </View>
        ))}
    </View>
  );
}

/**
 * Labels and blanks are positioned against their page, and what overflows is clipped. The
 * automatic top margin of code pushes the barcode to the label's foot.
 */
const styles = StyleSheet.create({
  // Paper and ink, whatever the app's theme.
  page: { backgroundColor: 'white', alignSelf: 'center', marginBottom: 16, overflow: 'hidden' },
  label: { position: 'absolute', alignItems: 'center', overflow: 'hidden' },
  blank: { position: 'absolute', borderWidth: 1, borderStyle: 'dashed', borderColor: blankOutline },
  ink: { color: 'black', textAlign: 'center' },
  name: { color: 'black', textAlign: 'center', fontWeight: '600' },
  price: { color: 'black', fontWeight: '700' },
  code: { marginTop: 'auto' },
});
