/*
 * Lays out a running scan session and passes what the user does on to it. Codes from the camera,
 * the typing dialog and a keyboard scanner go into the `session` object from `useScanSession`, as
 * do the taps on lines, modes and scope; what comes back is `view`, from which nearly everything
 * drawn here is worked out again on each render. The component keeps little state of its own,
 * chiefly which dialog is open. It has three outcomes, tested in this order: the session is
 * elsewhere, it is not ready yet, or the full page. The hooks stand above all three, since React
 * needs them called in the same order on every render.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  ScrollView,
  SectionList,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItem,
  type SectionListData,
} from 'react-native';
import { Text } from 'react-native-paper';

import { useKeyboardScanner } from '../hooks/useKeyboardScanner';
import { usePageEdges } from '../hooks/usePageEdges';
import type { Product } from '../models/product';
import { labelRunTexts } from '../labelTexts';
import { receivedLabels } from '../labels/sessionLabels';
import { useStack, type RootStack } from '../navigation';
import { countTable } from '../records/exports';
import { appSessionReports, sessionReport } from '../records/sessionReport';
import { lineAnnouncement } from '../scanSession/lineText';
import { undoAmount, type SessionLine } from '../scanSession/sessionLine';
import type { SessionView } from '../scanSession/sessionView';
import {
  caseEachScan,
  discardSessionLabel,
  endSessionDialog,
  endSessionLabel,
  retryNowLabel,
  scanSessionEmpty,
  scanSessionLabel,
  shortTitles,
  sessionChooseMode,
  sessionEndedElsewhere,
  sessionHeldScan,
  sessionModeLabels,
  sessionNoNetwork,
  sessionOffline,
  sessionOpenElsewhere,
  sessionStorageFailed,
  keepFailureReason,
  notCountedTitle,
  undoAllDialog,
  zeroNotCountedDialog,
  zeroNotCountedLabel,
} from '../texts';
import { accentColor, fontSize, mutedColor, negativeColor, semiBold, space, white } from '../theme';
import { Announcement } from '../widgets/Announcement';
import { OutlinedButton } from '../widgets/buttons';
import { useConfirmDialog } from '../widgets/ConfirmDialog';
import { titleActionWidth, wordedActionWidth, WordedAction } from '../widgets/TitleAction';
import { TitleBar, titleBarSide } from '../widgets/TitleBar';
import { TypeCodeDialog } from '../widgets/TypeCodeDialog';
import { WrappingButton } from '../widgets/WrappingButton';
import { serveZXingFromApp } from '../camera/zxing';
import { LabelsPreview } from './labels/lazyLabelsPreview';
import { useLabelsPreview } from './labels/useLabelsPreview';
import { AmountDialog } from './session/AmountDialog';
import { CategoryDialog } from './session/CategoryDialog';
import { CountActions } from './session/CountActions';
import { CountScopePanel } from './session/CountScopePanel';
import { ModeRow } from './session/ModeRow';
import { NotCountedRow } from './session/NotCountedRow';
import { SessionCamera } from './session/SessionCamera';
import { cameraAboveHeight, cameraBeside, sessionFrame } from './session/sessionLayout';
import { SessionLineRow } from './session/SessionLineRow';
import { useAmountQuestions } from './session/useAmountQuestions';
import { useLineAssign } from './session/useLineAssign';
import { useScanSession, type SessionElsewhere } from './session/useScanSession';
import { useCountApply } from './session/useCountApply';
import { useLineScroll } from './session/useLineScroll';
import { useExport } from './records/useExport';
import { BackArrow } from '../widgets/BackArrow';

// Runs once, as the module loads, and so before this screen can mount its camera.
serveZXingFromApp();

/**
 * A count's camera gives way to its lines, to a quarter of the window and no lower than a
 * window one code still fits in between the bands of its buttons.
 */
const countCameraLeast = 160;

/**
 * Below these heights (in the window's own points) the camera scrolls with the lines: a count's
 * lines, read and checked one by one, get at least half of a phone's height.
 */
const tightHeight = { count: 700, other: 520 };

/**
 * Kept outside the component so that the lists get the same function on every render.
 */
const keyOf = (line: SessionLine) => line.key;
/**
 * One shared empty array: while there is no view, `useLineScroll` gets the same reference each
 * time and sees no change of lines.
 */
const noLines: readonly SessionLine[] = [];

/** Count's list with a scope: the lines, then the scope's products not counted yet. */
type CountSection =
  { key: 'lines'; data: readonly SessionLine[] } | { key: 'notCounted'; data: readonly Product[] };
type CountItem = SessionLine | Product;
/**
 * Having `kind` is what marks a session line; a product has none. `renderCountItem` relies on the
 * same test, so adding a field of that name to `Product` would send its rows down the wrong
 * branch. The prefix marks the keys of products, which share one list with the lines.
 */
const sectionKeyOf = (item: CountItem) => ('kind' in item ? item.key : `entry:${item.entryKey()}`);

/** What stops the session sending, in plain words; none when nothing does. */
function holdupText(view: SessionView): string | undefined {
  // The result decides whether the hold-up banner with its retry button appears at all:
  // `undefined` means no banner. The default covers a session that nothing holds up as well as any
  // reason without a text here.
  switch (view.holdup) {
    case 'storeSilent':
      return sessionOffline(view.waiting);
    case 'noNetwork':
      return sessionNoNetwork;
    case 'untrusted':
      // The failure's own text says it all, with what to do.
      return view.holdupDetail;
    // Without a detail the general reason is filled in, so the sentence is never left with a gap.
    // The page does not print the detail again under this text.
    case 'storage':
      // Its detail is the reason, said within the text.
      return sessionStorageFailed(view.holdupDetail ?? keepFailureReason(undefined));
    default:
      return undefined;
  }
}

function elsewhereText(elsewhere: SessionElsewhere): string {
  // There is no default on purpose of typing: with strict null checks, a new state without a case
  // here fails to compile, because the function has to return a string.
  switch (elsewhere.state) {
    case 'elsewhere':
      return sessionOpenElsewhere;
    case 'keptAside':
      return elsewhere.text;
    case 'ended':
      return sessionEndedElsewhere;
  }
}

/**
 * A run of scans without leaving the camera: the mode at the top, the camera in the upper part
 * (on a wide screen, the left half), the session's lines below it (beside it), newest first; in
 * Count mode, the review and its Apply.
 */
export function ScanSessionScreen() {
  const stack = useStack();
  const edges = usePageEdges();
  // Set only when the screen was opened with the product list's filter; the scope panel can then
  // offer that same filter as what to count.
  const listFilter = useRoute<RouteProp<RootStack, 'ScanSession'>>().params?.listFilter;
  const { width, height } = useWindowDimensions();
  const beside = cameraBeside(width, height);
  const {
    session,
    settings,
    view,
    elsewhere,
    failure,
    reviewing,
    review,
    discardKept,
    backToCounting: leaveReview,
    countItToo,
  } = useScanSession();
  const amounts = useAmountQuestions(session);
  const [choosingCategory, setChoosingCategory] = useState(false);
  // The dialog's text is built anew on each render, so it names the number of products as it
  // stands at that moment.
  const [zeroDialog, askZero] = useConfirmDialog(zeroNotCountedDialog(view?.scope?.zeroable ?? 0));
  const [typing, setTyping] = useState(false);
  const [endDialog, askEnd] = useConfirmDialog(endSessionDialog);
  // The amount is state because the dialog's text is made while rendering. It starts at 2, the
  // smallest whole amount that leads to the question.
  const [asked, setAsked] = useState({ undo: 2 });
  const [undoDialog, askUndo] = useConfirmDialog(undoAllDialog(asked.undo));
  const { flatListRef, sectionListRef, showLine, onScrollToIndexFailed } = useLineScroll<
    CountItem,
    CountSection
  >(view?.lines ?? noLines);
  const countApply = useCountApply(session, view, showLine);
  // Leaving the review also drops the marks on lines that were far from the store's quantity. The
  // button, a change of mode and the end of the session all go through here, so no mark outlives
  // its review.
  const backToCounting = () => {
    countApply.unmark();
    leaveReview();
  };
  const lineAssign = useLineAssign(session);
  const labels = useLabelsPreview();
  // Worked out again only when the view changes, not when a dialog opens or closes.
  const received = useMemo(() => (view === undefined ? [] : receivedLabels(view.lines)), [view]);
  const previewing = labels.previewed !== undefined;
  // A barcode scanner in keyboard mode scans into the session as the camera does; a dialog with a
  // field of its own takes the keys while it is open.
  const scannerKeys = useKeyboardScanner(
    (code) => session?.type(code),
    !(typing || amounts.question !== undefined || lineAssign.open || previewing),
  );
  const { exportAs, failure: exportFailure } = useExport();

  // False until there is a view, so lines are not shown as offline merely because the session is
  // still loading.
  const offline = view?.offline ?? false;
  const { marked } = countApply;
  // A blind count shows the store's figures in Review only.
  const hideStock = view?.blind === true && view.mode === 'count' && !reviewing;
  // One row for every list on this screen. Without a session the row is read-only, which is how
  // lines of a session open elsewhere are shown. The callback is remembered, so anything a row's
  // look depends on has to be in the list of dependencies, or rows already drawn keep the old
  // value.
  const lineRow = useCallback(
    (item: SessionLine) => (
      <SessionLineRow
        line={item}
        offline={offline}
        readOnly={session === undefined}
        onAdjust={(key, step) => session?.adjust(key, step)}
        onUndo={(key) => void undo(key)}
        onTypeAmount={amounts.askLine}
        onAssign={lineAssign.offer}
        onCountToo={countItToo}
        marked={marked.has(item.key)}
        hideStock={hideStock}
      />
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- undo reads the latest lines itself
    [session, offline, lineAssign.offer, amounts.askLine, countItToo, marked, hideStock],
  );
  const renderItem: ListRenderItem<SessionLine> = useCallback(
    ({ item }) => lineRow(item),
    [lineRow],
  );
  // Taken out of `amounts` so that the callback below depends on this one function and not on the
  // whole object.
  const { askEntry } = amounts;
  // A session line looks the same here as in the plain list; a product not counted yet gets a row
  // whose press asks for its amount.
  const renderCountItem = useCallback(
    ({ item }: { item: CountItem }) =>
      'kind' in item ? (
        lineRow(item)
      ) : (
        <NotCountedRow product={item} onCount={askEntry} hideStock={hideStock} />
      ),
    [lineRow, askEntry, hideStock],
  );
  // Stays 0 until the scope's products have loaded, which keeps the button that sets them to 0 off
  // the screen while its number is unknown.
  const zeroable = view?.scope?.load.state === 'ready' ? view.scope.zeroable : 0;
  // True while the review reads the store's figures or writes the counts. Setting products to 0 is
  // disabled during that time, and the count's buttons are told of it too.
  const busy = view?.review.state === 'reading' || view?.review.state === 'applying';
  // "Set not counted to 0" heads what it sets: in the list, so that the lines keep the room.
  const renderSectionHeader = ({
    section,
  }: {
    /**
     * Both sections come through here, but only the products not counted get a heading, and only
     * while some are left.
     */
    section: SectionListData<CountItem, CountSection>;
  }) =>
    section.key === 'notCounted' && section.data.length > 0 ? (
      <View style={styles.section}>
        <Text style={styles.sectionTitle} role="heading" testID="not-counted-title">
          {notCountedTitle(section.data.length)}
        </Text>
        {zeroable > 0 ? (
          <OutlinedButton
            label={zeroNotCountedLabel}
            onPress={() => void zeroNotCounted()}
            disabled={busy}
            style={styles.zeroAction}
            testID="session-zero-not-counted"
          />
        ) : null}
      </View>
    ) : null;

  /** A line that took more than one unit asks before all of it goes back. */
  async function undo(key: string) {
    // Reads the session's present lines instead of the rendered `view`, because the remembered row
    // callback may hold this function from an earlier render.
    const line = session?.view().lines.find((candidate) => candidate.key === key);
    if (line === undefined || session === undefined) return;
    const amount = undoAmount(line);
    // A line of +6 from one case asks first, while a line of +1 goes back at once.
    if (amount > 1) {
      // Set before asking, so that the open dialog names this line's amount and not the one asked
      // about last.
      setAsked((current) => ({ ...current, undo: amount }));
      if (!(await askUndo())) return;
    }
    // Passes the key, not the line found above: that one may be out of date by the time the
    // question is answered.
    session.undo(key);
  }

  /** "Set not counted to 0" asks first, naming how many products it sets. */
  async function zeroNotCounted() {
    // The session is tested first, so without one no question opens. Declining leaves everything
    // as it was.
    if (session === undefined || !(await askZero())) return;
    await session.zeroNotCounted();
  }

  const end = async () => {
    if (session === undefined || view === undefined) return;
    // Asks only while something is unsettled; otherwise the session ends at the first press.
    if (view.unsettled && !(await askEnd())) return;
    // The report has to be made before `end()`, because its lines and facts come from the running
    // session. It uses `allLines()` and not the lines of the view.
    const report = sessionReport(session.allLines(), Date.now(), session.reportFacts());
    await session.end();
    backToCounting();
    // Shown at once; kept on the device as well as it can be.
    appSessionReports.keep(report).catch(() => undefined);
    // The next screen is given only the report's id, so the report is handed to
    // `appSessionReports` before this call. A failed write to the device does not hold up the
    // move.
    stack.replaceWithSessionReport(report.id);
  };

  const back = <BackArrow onPress={stack.back} testID="session-back" />;
  // Shared by all three outcomes, so the way back is there even while loading or after a failure.
  // The sides are widened by the difference between a worded action and a plain one, which makes
  // room for the button's label. Ending needs at least one line.
  const title = (
    <TitleBar
      title={scanSessionLabel}
      shortTitle={shortTitles.session}
      leading={back}
      sideWidth={titleBarSide + wordedActionWidth(width) - titleActionWidth}
      actions={
        <WordedAction
          icon="flag-checkered"
          label={endSessionLabel}
          disabled={view === undefined || view.lines.length === 0}
          onPress={() => void end()}
          testID="session-end"
        />
      }
    />
  );

  // Tested before the check for a missing session, which would otherwise show a spinner where the
  // user needs to be told what happened.
  if (elsewhere !== undefined) {
    // Only the state `elsewhere` can bring a view with lines; the other two show their text over
    // an empty list. Discarding is offered only for a session that was kept aside.
    const lines = elsewhere.state === 'elsewhere' ? (elsewhere.view?.lines ?? []) : [];
    return (
      <View style={[styles.page, edges]} testID="scan-session">
        {title}
        <View style={styles.body}>
          <View style={styles.offline} testID="session-elsewhere">
            <Text style={styles.offlineText}>{elsewhereText(elsewhere)}</Text>
            {elsewhere.state === 'keptAside' ? (
              <OutlinedButton label={discardSessionLabel} onPress={() => void discardKept()} />
            ) : null}
          </View>
          <FlatList
            data={lines}
            keyExtractor={keyOf}
            renderItem={renderItem}
            style={styles.lines}
            testID="session-lines"
          />
        </View>
      </View>
    );
  }

  // Shows the failure if there is one, else the spinner. Below this point both values are defined,
  // and since they are constants the handlers further down can use them without testing again.
  if (view === undefined || session === undefined) {
    return (
      <View style={[styles.page, edges]} testID="scan-session">
        {title}
        <View style={styles.centred}>
          {failure !== undefined ? (
            <Text style={styles.failure}>{failure}</Text>
          ) : (
            <ActivityIndicator size="large" color={accentColor} />
          )}
        </View>
      </View>
    );
  }

  const holdup = holdupText(view);

  const counting = view.mode === 'count';
  // No case size set means one unit per scan. The camera's note about cases appears only for a
  // size other than 1.
  const caseSize = view.caseSize ?? 1;
  const modes = (
    <ModeRow
      mode={view.mode}
      onMode={(mode) => {
        // Leaves the review before the mode changes. The camera is not drawn during a review, so a
        // switch to Receive from there would otherwise have nothing to scan with.
        backToCounting();
        session.setMode(mode);
      }}
      caseSize={caseSize}
      onAskCaseSize={amounts.askCaseSize}
      onCaseOfOne={() => session.setCaseSize(1)}
    />
  );
  // Under the lines, scrolled to as they are: on a short screen the lines keep their room.
  const labelsButton =
    view.mode === 'receive' && received.length > 0 ? (
      <WrappingButton
        label={labelRunTexts.print}
        icon="printer"
        onPress={() => labels.preview(received)}
        style={styles.labelsButton}
        testID="session-labels"
      />
    ) : null;
  // Tied to Count mode, so that a scope cannot affect how the lines of Receive or Pick are listed.
  const scope = counting ? view.scope : undefined;
  // Shown in Count mode with or without a chosen scope. A filter with empty text and stock set to
  // `all` leaves nothing out, so it does not count as one. During the review the blind setting
  // cannot be changed, as no handler is passed for it.
  const scopePanel = counting ? (
    <CountScopePanel
      scope={view.scope}
      listFiltered={
        listFilter !== undefined && (listFilter.text !== '' || listFilter.stockFilter !== 'all')
      }
      onEverything={() => void session.chooseScope({ kind: 'everything' })}
      onCategory={() => setChoosingCategory(true)}
      onListFilter={() => listFilter && void session.chooseScope({ kind: 'filter', ...listFilter })}
      onChange={() => session.forgetScope()}
      onReload={() => void session.reloadScope()}
      blind={view.blind === true}
      onBlind={reviewing ? undefined : session.setBlind}
    />
  ) : null;
  // Whether this is defined decides which list is drawn: sections for a count with a scope, a
  // plain list or a text for everything else. Counted lines come first and the products still to
  // count follow.
  const sections: CountSection[] | undefined =
    scope === undefined
      ? undefined
      : [
          { key: 'lines', data: view.lines },
          { key: 'notCounted', data: scope.notCounted },
        ];
  // Above the lines, as high as its scan window asks, giving way on a short screen; a count's
  // lines get the most room.
  const cameraAbove = {
    height: counting
      ? Math.min(cameraAboveHeight(width), Math.max(countCameraLeast, height / 4))
      : cameraAboveHeight(width),
    minHeight: counting ? countCameraLeast : undefined,
  };
  // Too short a window (200 % zoom, say) for the modes and the camera to stand over the lines:
  // they scroll away with them, and the lines get the height.
  const tight = !beside && height < (counting ? tightHeight.count : tightHeight.other);
  // Beside the lines the camera takes its style from the shared frame; above them it has a set
  // height. A count in a window 800 high gives it at most 800 / 4 = 200. At 650 the count is below
  // its limit of 700, so the layout is tight and the camera gets its full height, since it scrolls
  // away. Scanning pauses under the typing dialog and the label preview, where a label still in
  // view would add lines unseen.
  const camera = reviewing ? null : (
    <View
      style={
        beside
          ? styles.cameraBeside
          : tight
            ? { height: cameraAboveHeight(width) }
            : [styles.camera, cameraAbove]
      }
    >
      <SessionCamera
        mode={view.mode === undefined ? undefined : sessionModeLabels[view.mode]}
        caseNote={caseSize === 1 ? undefined : caseEachScan(caseSize)}
        scanning={!typing && !previewing}
        onDetect={session.detect}
        onTypeCode={() => setTyping(true)}
      />
    </View>
  );
  // In a tight window the modes and the camera are drawn here and left out of their fixed places,
  // so they never appear twice. Whichever scrolling region is used below takes this in.
  const scrolledTop = tight ? (
    <View style={styles.scrolledTop}>
      {modes}
      {camera}
    </View>
  ) : null;
  // With sections, the scope panel scrolls as part of the list's head; without them it belongs to
  // `unlisted`. The two conditions are opposites, so the panel has one place at a time.
  const listHead =
    tight || sections !== undefined ? (
      <>
        {scrolledTop}
        {sections !== undefined ? scopePanel : null}
      </>
    ) : undefined;
  // A count with a scope is listed even before its first line, since its uncounted products fill
  // the list. Otherwise it takes a chosen mode and at least one line.
  const listed = sections !== undefined || (view.mode !== undefined && view.lines.length > 0);
  // What stands above the lines, or in their place while there are none.
  const unlisted = (
    <>
      {sections === undefined ? scopePanel : null}
      {view.mode === undefined ? (
        <View style={styles.choose} testID="session-choose-mode">
          <Text style={styles.chooseText}>{sessionChooseMode()}</Text>
          {(view.held ?? []).map(({ code, scans }) => (
            <Text key={code} style={styles.detail} testID="session-held-scan">
              {sessionHeldScan(code, scans)}
            </Text>
          ))}
        </View>
      ) : null}
      {view.mode !== undefined && view.lines.length === 0 && sections === undefined ? (
        // Not a list of nothing: a scrolling region needs something to focus in it.
        <Text style={[!tight && styles.lines, styles.empty]}>{scanSessionEmpty}</Text>
      ) : null}
    </>
  );
  // With nothing to list, a tight window puts `unlisted` inside the scroll view together with the
  // camera, and the fixed copy above is left out; in the other cases it stands over the list. The
  // spoken announcement follows `view.lines[0]`, the newest line. The dialogs sit beside the
  // page's body, so opening one does not move the camera or the lines.
  return (
    <View style={[styles.page, edges]} testID="scan-session">
      {title}
      {/* The camera keeps its place among the children, so turning the screen keeps it running. */}
      <View style={[styles.body, beside && styles.besideBody]}>
        {beside || tight ? null : modes}
        {tight ? null : camera}
        <View style={styles.column}>
          {beside ? modes : null}
          {holdup !== undefined ? (
            <View style={styles.offline} testID="session-offline">
              <Text style={styles.offlineText}>{holdup}</Text>
              {view.holdupDetail !== undefined &&
              view.holdup !== 'storage' &&
              view.holdup !== 'untrusted' ? (
                <Text style={styles.detail} testID="session-offline-detail">
                  {view.holdupDetail}
                </Text>
              ) : null}
              <OutlinedButton label={retryNowLabel} onPress={session.retryNow} />
            </View>
          ) : null}
          {exportFailure !== undefined ? <Text style={styles.failure}>{exportFailure}</Text> : null}
          {view.review.state === 'failed' ? (
            <Text style={styles.failure} testID="session-review-failure">
              {view.review.text}
            </Text>
          ) : null}
          {tight && !listed ? null : unlisted}
          {sections !== undefined ? (
            <SectionList<CountItem, CountSection>
              ref={sectionListRef}
              onScrollToIndexFailed={onScrollToIndexFailed}
              sections={sections}
              keyExtractor={sectionKeyOf}
              renderItem={renderCountItem}
              renderSectionHeader={renderSectionHeader}
              ListHeaderComponent={listHead}
              stickySectionHeadersEnabled={false}
              style={styles.lines}
              keyboardShouldPersistTaps="handled"
              initialNumToRender={12}
              windowSize={7}
              testID="session-lines"
            />
          ) : !listed ? (
            tight ? (
              <ScrollView style={styles.lines} keyboardShouldPersistTaps="handled">
                {scrolledTop}
                {unlisted}
              </ScrollView>
            ) : null
          ) : (
            <FlatList
              ref={flatListRef}
              onScrollToIndexFailed={onScrollToIndexFailed}
              data={view.lines}
              keyExtractor={keyOf}
              renderItem={renderItem}
              style={styles.lines}
              keyboardShouldPersistTaps="handled"
              ListHeaderComponent={listHead}
              ListFooterComponent={labelsButton}
              testID="session-lines"
            />
          )}
          {counting ? (
            <CountActions
              reviewing={reviewing}
              busy={busy}
              applying={view.review.state === 'applying'}
              linesCounted={view.lines.length > 0}
              countsDue={view.countsDue}
              onReview={review}
              onBackToCounting={backToCounting}
              onApply={() => void countApply.apply()}
              onExport={(format) => void exportAs(format, () => countTable(view.lines, Date.now()))}
            />
          ) : null}
        </View>
      </View>
      {scannerKeys}
      <Announcement text={lineAnnouncement(view.lines[0], offline)} />
      <TypeCodeDialog
        visible={typing}
        onCode={(code) => {
          // Closes the dialog first and then hands the code to the session, by the same method the
          // keyboard scanner uses.
          setTyping(false);
          session.type(code);
        }}
        onDismiss={() => setTyping(false)}
      />
      <AmountDialog question={amounts.question} onDismiss={amounts.dismiss} />
      <CategoryDialog
        settings={settings}
        visible={choosingCategory}
        onDismiss={() => setChoosingCategory(false)}
        onCategory={(category) => {
          // The dialog closes at once and does not wait for the scope's products; the scope panel
          // is given their loading state.
          setChoosingCategory(false);
          void session.chooseScope({ kind: 'category', id: category.id, name: category.name });
        }}
      />
      {zeroDialog}
      {endDialog}
      {undoDialog}
      {lineAssign.element}
      {countApply.dialog}
      {labels.previewed !== undefined ? (
        <LabelsPreview requests={labels.previewed} onClose={labels.closePreview} />
      ) : null}
    </View>
  );
}

/**
 * The page, body, column and camera styles come from `sessionFrame`. It is spread first, so a
 * style defined below under the same name would replace the shared one on this screen only.
 */
const styles = StyleSheet.create({
  ...sessionFrame,
  lines: { flex: 1 },
  scrolledTop: { gap: space.md, marginBottom: space.md },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  failure: { color: negativeColor, fontSize: fontSize.body },
  empty: { color: mutedColor, fontSize: fontSize.body, textAlign: 'center', marginTop: space.xl },
  offline: { gap: space.sm },
  choose: { gap: space.xs },
  chooseText: { color: white, fontSize: fontSize.label, ...semiBold },
  offlineText: { color: white, fontSize: fontSize.body },
  detail: { color: mutedColor, fontSize: fontSize.caption },
  section: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: space.md,
    marginVertical: space.md,
  },
  // Its label is long: on a phone it takes a row of its own rather than being cut.
  zeroAction: { flexGrow: 1, flexBasis: 'auto' },
  sectionTitle: {
    color: white,
    fontSize: fontSize.label,
    ...semiBold,
    flexGrow: 1,
  },
  labelsButton: { marginTop: space.sm },
});
