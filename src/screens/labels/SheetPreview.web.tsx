import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { sheetMarkup, sheetStyle, type DrawnLabel } from '../../labels/labelSheet';
import { mmPer, type Sheet } from '../../labels/sheets';
import { previewZoom } from './previewZoom';

type Props = { labels: readonly DrawnLabel[]; sheet: Sheet; start: number };

const pxPerMm = 96 / 25.4;

// On screen the pages stand apart, as sheets of paper.
const onScreen = '.label-preview .label-page { margin: 0 auto 16px; box-shadow: 0 1px 6px black; }';

/** The sheet as it prints: the same markup and style, zoomed to the width it is given. */
export function SheetPreview({ labels, sheet, start }: Props) {
  const [width, setWidth] = useState(0);
  const html = useMemo(
    () =>
      `<style>${sheetStyle(sheet)}${onScreen}</style>${sheetMarkup(labels, sheet, { start, blanks: true })}`,
    [labels, sheet, start],
  );
  const zoom = previewZoom(width, sheet.page.width * mmPer[sheet.unit] * pxPerMm);
  return (
    <View
      style={styles.preview}
      onLayout={({ nativeEvent }) => setWidth(nativeEvent.layout.width)}
      testID="label-preview"
    >
      {width > 0 && (
        <div
          className="label-preview"
          style={{ zoom }}
          dangerouslySetInnerHTML={{ __html: html }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ preview: { width: '100%' } });
