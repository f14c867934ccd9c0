/*
 * Lays out the full-window page where labels are set up and sent to print. It keeps no state
 * itself: useLabelSheet holds the chosen sheet, copies, start and print progress, and the chips
 * and panels call back into it. Each change returns as new labels, page count and start, which the
 * count line and the preview both draw from, so the two agree. Print and share go through the same
 * hook, which also supplies the failure text shown above the buttons.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Chip, IconButton, Portal } from 'react-native-paper';

import { usePageEdges } from '../../hooks/usePageEdges';
import { sheets } from '../../labels/sheets';
import type { LabelRequest } from '../../labels/labelRequest';
import {
  closeLabel,
  labelsOnPages,
  labelsTitle,
  printButton,
  sharePdfLabel,
  sheetNames,
} from '../../texts';
import {
  accentColor,
  backdropColor,
  fontRegular,
  fontSize,
  iconButtonBox,
  lineHeight,
  mutedColor,
  negativeColor,
  panelColor,
  space,
  touchTarget,
  white,
} from '../../theme';
import { OutlinedButton, RaisedButton } from '../../widgets/buttons';
import { TitleBar } from '../../widgets/TitleBar';
import { CopiesPanel } from './CopiesPanel';
import { SheetPreview } from './SheetPreview';
import { StartPanel } from './StartPanel';
import { useLabelSheet } from './useLabelSheet';

/**
 * The order of requests matters, as copies are matched to them by index. Only the close icon calls
 * onClose; printing and sharing leave the page open, and it is for the owner to stop rendering it.
 */
type Props = { requests: readonly LabelRequest[]; onClose: () => void };

/**
 * The labels of some products on a sheet to choose, as they will print: the copies of each, from
 * the label a partly used sheet starts at; and "Print".
 */
export function LabelsPreview({ requests, onClose }: Props) {
  // An undefined share leaves its button out, and starts of 1, as on a roll of single labels,
  // leaves out the start panel.
  const labels = useLabelSheet(requests);
  // Placed after styles.page in the style list, so these values win where both set the same one.
  const edges = usePageEdges();

  // The portal draws the page in the host that PaperProvider supplies, over the screen that opened
  // it, so it needs that provider above it. The buttons sit outside the scroll view and stay in
  // reach however many pages the preview has. Both are disabled while printing, so a second job
  // cannot be started from here meanwhile.
  return (
    <Portal>
      <View style={[styles.page, edges]} testID="labels-page">
        <TitleBar
          title={labelsTitle}
          leading={
            <IconButton
              icon="close"
              iconColor={white}
              accessibilityLabel={closeLabel}
              style={iconButtonBox}
              onPress={onClose}
            />
          }
        />
        <ScrollView contentContainerStyle={styles.body}>
          <View style={styles.sheets}>
            {sheets.map((sheet) => {
              // Compared by identity: the hook has to hold an object from this very list, as an
              // equal copy would leave no chip marked.
              const chosen = sheet === labels.sheet;
              return (
                <Chip
                  key={sheet.id}
                  compact
                  selected={chosen}
                  showSelectedOverlay
                  showSelectedCheck={false}
                  onPress={() => labels.choose(sheet)}
                  style={[styles.chip, chosen && styles.chosen]}
                  textStyle={styles.chipLabel}
                >
                  {sheetNames[sheet.id]}
                </Chip>
              );
            })}
          </View>
          {labels.starts > 1 ? (
            <StartPanel start={labels.start} starts={labels.starts} onStart={labels.setStart} />
          ) : null}
          <CopiesPanel
            requests={requests}
            copies={labels.copies}
            onCopies={labels.setCopiesOf}
            onAsReceived={labels.asReceived}
          />
          <Text style={styles.count}>{labelsOnPages(labels.labels.length, labels.pages)}</Text>
          <SheetPreview labels={labels.labels} sheet={labels.sheet} start={labels.start} />
        </ScrollView>
        <View style={styles.actions}>
          {labels.failure !== undefined && <Text style={styles.failure}>{labels.failure}</Text>}
          <RaisedButton
            label={printButton}
            icon="printer"
            onPress={() => void labels.print()}
            loading={labels.printing}
            disabled={labels.printing}
            testID="labels-print"
          />
          {labels.share !== undefined ? (
            <OutlinedButton
              label={sharePdfLabel}
              onPress={() => void labels.share?.()}
              disabled={labels.printing}
              testID="labels-share"
            />
          ) : null}
        </View>
      </View>
    </Portal>
  );
}

/**
 * The page is pinned to all four edges to fill the portal's host. In chipLabel the two margins
 * share what the text line lacks of touchTarget, so line and margins add up to exactly that
 * height.
 */
const styles = StyleSheet.create({
  page: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: backdropColor,
  },
  body: { padding: space.xl, gap: space.lg },
  sheets: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  // A sheet's name longer than a narrow window is cut short within its chip, not by the window.
  chip: { backgroundColor: panelColor, maxWidth: '100%' },
  chosen: { backgroundColor: accentColor },
  // The label's margins make the chip a touch target high, as the list's chips are.
  chipLabel: {
    color: white,
    lineHeight: lineHeight.body,
    marginVertical: (touchTarget - lineHeight.body) / 2,
  },
  count: { color: mutedColor, fontFamily: fontRegular, fontSize: fontSize.body },
  actions: { padding: space.xl, paddingTop: space.md, gap: space.md },
  failure: { color: negativeColor, fontFamily: fontRegular, fontSize: fontSize.body },
});
