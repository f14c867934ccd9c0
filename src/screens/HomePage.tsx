import { Image } from 'expo-image';
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Snackbar } from 'react-native-paper';

import type { Product } from '../models/product';
import { useStack } from '../navigation';
import { historyLabel, storeLogoLabel, undoLabel } from '../texts';
import { accentColor, space } from '../theme';
import Icons from '../widgets/Icons';
import { RefreshButton, refreshButtonWidth } from '../widgets/RefreshButton';
import { ResetButton } from '../widgets/ResetButton';
import { StoreSettingsButton, storeSettingsButtonWidth } from '../widgets/StoreSettingsButton';
import { OrdersButton } from '../widgets/OrdersButton';
import { TitleAction, titleActionWidth, wordedActionWidth } from '../widgets/TitleAction';
import { TitleBar, titleBarSide } from '../widgets/TitleBar';
import { ListView } from './home/ListView';
import { AssignCodeDialog } from './codes/AssignCodeDialog';
import { ProductDetail } from './home/ProductDetail';
import { useHomePage } from './home/useHomePage';
import { useKeyboardScanner } from '../hooks/useKeyboardScanner';
import { usePageEdges } from '../hooks/usePageEdges';
import { LabelsPreview } from './labels/lazyLabelsPreview';
import { useLabels } from './labels/useLabels';

/**
 * From this size on, the list and the open product stand side by side; a phone on its side is
 * too short for two panes, and its list gets the whole width.
 */
const sideBySideFrom = { width: 900, height: 600 };

/** How long a change's undo is offered. */
const undoShownMs = 6000;

/** The working page: the store's products, one open product, and the way back to setup. */
export function HomePage() {
  const home = useHomePage();
  const labels = useLabels();
  const stack = useStack();
  const edges = usePageEdges();
  // On a phone a scanner types into the search field, whose Enter looks the code up: the unseen
  // field for its keys is not drawn here.
  useKeyboardScanner(home.enterCode);
  const { openProduct } = home;
  const { preview, startSelecting, stopSelecting } = labels;
  const printOpenLabel = useCallback(() => {
    if (openProduct !== undefined) preview([openProduct]);
  }, [openProduct, preview]);
  const selecting = useCallback(
    (on: boolean) => (on ? startSelecting() : stopSelecting()),
    [startSelecting, stopSelecting],
  );
  const window = useWindowDimensions();
  const sideBySide = window.width >= sideBySideFrom.width && window.height >= sideBySideFrom.height;
  // The title bar does not change with the search text: built once, it is not drawn again.
  const { logoUrl, logoFailed, refresh, reset } = home;
  const title = useMemo(
    () =>
      logoUrl !== undefined ? (
        <Image
          source={{ uri: logoUrl }}
          style={styles.logo}
          contentFit="contain"
          onError={logoFailed}
          accessibilityLabel={storeLogoLabel}
          testID="store-logo"
        />
      ) : (
        // Where the logo stands, and named as it would be.
        <Icons
          name="storefront"
          size={32}
          color={accentColor}
          accessibilityRole="image"
          accessibilityLabel={storeLogoLabel}
          testID="storefront-icon"
        />
      ),
    [logoUrl, logoFailed],
  );
  const actions = useMemo(
    () => (
      <>
        <OrdersButton onPress={stack.openOrders} />
        <RefreshButton onPress={refresh} />
        <TitleAction
          icon="history"
          label={historyLabel}
          onPress={stack.openHistory}
          testID="open-history"
        />
        <StoreSettingsButton onPress={stack.editSettings} />
        <ResetButton onPress={reset} />
      </>
    ),
    [refresh, stack.openOrders, stack.openHistory, stack.editSettings, reset],
  );
  const { assign: assignTo } = home.assignCode;
  const assign = useCallback(
    (product: Product, code: string) => void assignTo(product, code),
    [assignTo],
  );

  // The list view stays mounted while hidden, so the search text and the scroll position survive
  // a lookup and the detail view.
  const lookingUp = home.busy === 'lookup';
  const listShown = sideBySide || (!lookingUp && home.openProduct === undefined);
  let instead = null;
  if (lookingUp) {
    instead = (
      <View style={styles.busy}>
        <ActivityIndicator size="large" color={accentColor} testID="busy-indicator" />
      </View>
    );
  } else if (home.openProduct !== undefined) {
    // It scrolls, so that at a large font scale its buttons stay within reach.
    instead = (
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled" testID="product-view">
        <ProductDetail
          product={home.openProduct}
          busy={home.busy === 'lookup' ? undefined : home.busy}
          changes={home.changes}
          message={home.message}
          onUpdate={home.update}
          onSetStock={home.setStock}
          onScanNext={home.scan}
          onToggleStatus={home.toggleStatus}
          onSaveCodes={home.saveCodes}
          onPrintLabel={printOpenLabel}
          onBack={home.backToList}
          storeSettings={home.storeSettings}
        />
      </ScrollView>
    );
  }

  return (
    <View style={[styles.page, edges]} testID="home-page">
      <TitleBar
        title={title}
        sideWidth={
          titleBarSide +
          wordedActionWidth(window.width) +
          refreshButtonWidth +
          titleActionWidth +
          storeSettingsButtonWidth +
          wordedActionWidth(window.width) -
          titleActionWidth
        }
        actions={actions}
      />
      <View style={[styles.body, sideBySide && styles.sideBySide]}>
        <View style={[styles.fill, !listShown && styles.hidden]}>
          <ListView
            products={home.shownProducts}
            searching={home.searching}
            message={home.message}
            unmatchedText={home.unmatchedText}
            loadFailure={home.loadFailure}
            refreshing={home.refreshing}
            paging={home.paging}
            stockFilter={home.stockFilter}
            order={home.order}
            stockTotals={home.stockTotals}
            lowStockNote={home.lowStockNote}
            moneyNote={home.moneyNote}
            onStockFilter={home.chooseStockFilter}
            onOrder={home.chooseOrder}
            onLoadMore={home.loadMore}
            loading={home.listLoading}
            onRefresh={home.refresh}
            onScan={home.scan}
            onScanSession={home.openScanSession}
            waitingChanges={home.waitingChanges}
            onSearchChanged={home.onSearchChanged}
            onCodeEntered={home.enterCode}
            onOpen={home.openEntry}
            selected={labels.selected}
            onSelecting={selecting}
            onToggle={labels.toggle}
            onPrintSelected={labels.previewSelected}
          />
        </View>
        {/* One place in the tree for either layout, so that the open product (a dialog of it, its
            scroll) stays as it is when the window turns. */}
        <View
          style={[styles.fill, sideBySide ? styles.secondPane : instead === null && styles.hidden]}
        >
          {instead}
        </View>
      </View>
      {/* A new change gets a snackbar of its own, never one still hiding from the last. */}
      <Snackbar
        key={home.lastChange?.id}
        visible={home.lastChange !== undefined}
        onDismiss={home.dismissChange}
        duration={undoShownMs}
        action={{
          label: undoLabel,
          onPress: () => home.lastChange?.undo(),
        }}
        testID="change-snackbar"
      >
        {home.lastChange?.text ?? ''}
      </Snackbar>
      {home.confirmDialog}
      <AssignCodeDialog
        code={home.assignCode.code}
        loaded={home.loadedProducts}
        settings={home.storeSettings}
        onAssign={assign}
        onDismiss={home.assignCode.dismiss}
      />
      {labels.previewed !== undefined && (
        <LabelsPreview requests={labels.previewed} onClose={labels.closePreview} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  logo: { height: 40, width: 160 },
  body: { flex: 1, padding: space.xl },
  sideBySide: { flexDirection: 'row' },
  secondPane: { marginLeft: space.xxxl },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
