/*
 * Shows one draw's tickets as a five-column grid in which free numbers are picked, bookings show a
 * running countdown, and a search narrows the list. The screen loads the draw through the shared
 * controller one frame after it opens, then reminds the player of an unpaid booking and asks for
 * overdue bookings to be released. On each render the visible numbers become list items, and every
 * number gets a look that sets its colour and what a tap does. Rows and cells are memoised against
 * those looks, and one ticker serves all the countdowns.
 */
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Dimensions, FlatList, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { RefreshControl } from '../../platform/refresh_control';
import { SvgXml } from 'react-native-svg';

import closeXml from '../../../assets/newIcons/close.svg';
import searchXml from '../../../assets/newIcons/search.svg';
import { LuckyDrawController, type BookingTime } from '../../controllers/lucky_draw_controller';
import { useController } from '../../core/controller';
import { navigator } from '../../core/navigator';
import { Routes } from '../../core/route_names';
import type { LuckyDrawNumber } from '../../models/lucky_draw_model';
import { RealTimeServices } from '../../services/realtime_services';
import { pick, useLocale } from '../../utils/language';
import { SuperScaffold } from '../../utils/super_scaffold';
import { colors, fontSizes, palette, radii, spacing } from '../../utils/theme';
import { customAppBar } from '../widgets/app_bars';
import { AppText } from '../widgets/app_text';
import { AppTextInput } from '../widgets/app_text_input';
import { ColockWiseWidget } from '../widgets/colock_wise_widget';
import { CountdownTicker } from '../widgets/countdown_ticker';
import { DrawLinePainter } from '../widgets/draw_line_painter';
import { LabelContentWidget2 } from '../widgets/label_content_widget2';
import { LoadingButton } from '../widgets/loading_button';
import { useTextEditingController } from '../widgets/text_fields';
import { LuckyDrawCarousel } from './lucky_draw_carousel';
import { useLuckyDrawController } from './lucky_draw_owner';
import { PayDialog, payReminders, type PayReminder } from './pay_dialog';
import type { ScreenProps } from '../route_params';
import { hitArea } from '../widgets/touch_target';

/**
 * Used to cut the numbers into rows and to work out the cell width, so a change here adjusts both.
 */
const COLUMNS = 5;
const CELL_GAP = 5;
const PAGE_PADDING = spacing.md;
/**
 * Leaves a little room around the 48-high search box, with the band's own background hiding the
 * rows that scroll beneath it.
 */
const SEARCH_HEIGHT = 55;

/** What a cell shows, by the first rule that matches. */
export type CellLook = 'picked' | 'free' | 'minePaid' | 'mineBooked' | 'mineOther' | 'booked' | 'sold';

/**
 * The order matters. A picked number is also free, so picked comes first, and the two known states
 * of the player's own tickets come before the catch-all for that player. An absent user is the
 * text 'null', not a null value. Another player's ticket that is not booked counts as sold,
 * whatever its status.
 */
export function cellLook(entry: LuckyDrawNumber, picked: boolean, me: string): CellLook {
  if (picked) return 'picked';
  if (entry.userId === 'null') return 'free';
  if (entry.userId === me && entry.status === 'purchased') return 'minePaid';
  if (entry.userId === me && entry.status === 'booked') return 'mineBooked';
  if (entry.userId === me) return 'mineOther';
  if (entry.status === 'booked') return 'booked';
  return 'sold';
}

// Grey, green and red dark enough for the white numbers on them to read (4.5:1).
const BACKGROUND: Record<CellLook, string> = {
  picked: palette.secondary,
  free: palette.dim,
  minePaid: palette.greenText,
  mineBooked: palette.secondary,
  mineOther: palette.redText,
  booked: palette.black,
  sold: palette.redText,
};

// Made once: a cell's look is one of a few fixed styles rather than a new object per cell and render.
const LOOK_STYLES = StyleSheet.create(
  Object.fromEntries(Object.entries(BACKGROUND).map(([look, backgroundColor]) => [look, { backgroundColor }])) as Record<
    CellLook,
    { backgroundColor: string }
  >,
);

/**
 * Shared objects, so a cell that renders again passes the same reference for its accessibility
 * state.
 */
const SELECTED = { selected: true };
const NOT_SELECTED = { selected: false };

/** Green and red cells do nothing when tapped. */
const INERT: ReadonlySet<CellLook> = new Set(['minePaid', 'mineOther', 'sold']);

/** The countdown input of a booked cell; null when its times do not parse (the cell then has no frame). */
export function frameInput(lucky: LuckyDrawController, entry: LuckyDrawNumber): BookingTime | null {
  // A booking without a time still gets a frame, but with zeros, so there is nothing to count
  // down.
  if (entry.createdAt === 'null') return { percentage: 0, totalSeconds: 0, rateOfIncreasePerSecond: 0 };
  try {
    // For a booking time of 1800 seconds of which 600 are used, the percentage is one third.
    const time = lucky.calculatePercentage(entry.createdAt);
    // A booking already over runs a full booking time before it asks for a release.
    return time.percentage >= 1 ? { ...time, percentage: 0 } : time;
  } catch {
    // Unreadable times make the calculation throw; null tells the cell to show its plain number
    // instead of failing the whole grid.
    return null;
  }
}

/**
 * The look is worked out by the screen and passed in, so memo can tell from the props alone
 * whether a cell must be drawn again.
 */
interface CellProps {
  lucky: LuckyDrawController;
  entry: LuckyDrawNumber;
  look: CellLook;
  width: number;
  height: number;
  /** Every cell's size, one style for the whole grid. */
  size: { width: number; height: number };
  /**
   * One ticker is shared by every countdown in the grid, and the screen that made it stops it.
   */
  ticker: CountdownTicker;
  onTap: (entry: LuckyDrawNumber, look: CellLook) => void;
}

const NumberCell = memo(function NumberCell({ lucky, entry, look, width, height, size, ticker, onTap }: CellProps) {
  // The look is judged by its background: picked and mineBooked share one colour and booked has
  // the other. A booked status alone is not enough, since an entry without a user gets the free
  // look and no frame.
  const framed = entry.status === 'booked' && (BACKGROUND[look] === palette.secondary || BACKGROUND[look] === palette.black);
  // Made again only when the cell is laid out with another booking.
  const input = useMemo(() => (framed ? frameInput(lucky, entry) : null), [framed, lucky, entry]);
  // Called when a countdown has run out, to ask for the release of bookings whose time is over.
  const onFinished = useCallback(() => void lucky.luckyDrawAutoDelete(), [lucky]);
  // A tap on the frame asks for a release only when less than one second is left. With twenty
  // minutes to go, or with no readable time, it does nothing. This covers a countdown that was
  // started from zero for an overdue booking and is still running on screen.
  const onFramePress = useCallback(() => {
    const left = lucky.secondsLeft(entry.createdAt);
    if (left !== null && left < 1) void lucky.luckyDrawAutoDelete();
  }, [lucky, entry.createdAt]);
  return (
    <Pressable
      testID={`lucky-number-${entry.number}`}
      accessibilityRole="button"
      accessibilityState={look === 'picked' ? SELECTED : NOT_SELECTED}
      onPress={() => onTap(entry, look)}
      style={[styles.cell, size, LOOK_STYLES[look]]}
    >
      {!input && <AppText style={styles.cellText}>{entry.number}</AppText>}
      {input && (
        <ColockWiseWidget
          key={entry.createdAt}
          testID={`lucky-frame-${entry.number}`}
          input={input}
          width={width}
          height={height}
          ticker={ticker}
          onFinished={onFinished}
          onPress={input.percentage < 1 ? onFramePress : undefined}
        />
      )}
      {input && (
        // Over the frame, on a dark label: the digits read whatever part of the time is shaded behind them.
        <View style={styles.framedLabel} pointerEvents="none">
          <AppText style={styles.cellText}>{entry.number}</AppText>
        </View>
      )}
    </Pressable>
  );
});

/**
 * The remaining cell props are the same for the whole row and are passed straight on to each cell.
 */
interface GridRowProps extends Omit<CellProps, 'entry' | 'look'> {
  entries: readonly LuckyDrawNumber[];
  /**
   * Runs parallel to entries: looks[i] belongs to entries[i], so both must have the same length
   * and order.
   */
  looks: readonly CellLook[];
}

/**
 * The default comparison would never match, because the screen makes new entries and looks arrays
 * on each render. Entries are compared by identity, so a ticket replaced by a reload is drawn
 * again. Width and height are covered by size, which is remade when they change. The controller is
 * covered by onTap, which depends on it, and the ticker stays the same for the life of the screen.
 * A new prop that can change by itself has to be added here.
 */
function sameRow(a: GridRowProps, b: GridRowProps): boolean {
  if (a.entries.length !== b.entries.length || a.size !== b.size || a.onTap !== b.onTap) return false;
  return a.entries.every((entry, i) => entry === b.entries[i] && a.looks[i] === b.looks[i]);
}

const GridRow = memo(function GridRow({ entries, looks, ...cell }: GridRowProps) {
  return (
    <View style={styles.gridRow}>
      {entries.map((entry, i) => (
        <NumberCell key={entry.number} entry={entry} look={looks[i]} {...cell} />
      ))}
    </View>
  );
}, sameRow);

function DrawPanel({ lucky, width }: { lucky: LuckyDrawController; width: number }) {
  // The panel draws nothing until a draw is loaded.
  const details = lucky.details;
  if (!details) return null;
  return (
    <View style={styles.panel}>
      <LuckyDrawCarousel
        images={details.images}
        showIndicator
        initialWidth={width > 0 ? width - 2 * PAGE_PADDING : 0}
        testID="lucky-select-carousel"
      />
      <AppText testID="lucky-select-name" style={styles.name}>
        {details.name}
      </AppText>
      <View style={styles.priceRow}>
        <AppText testID="lucky-select-price" style={styles.price}>
          {pick(`1 Ticket - ${details.amount} MMK`, `၁ စောင် - ${details.amount} MMK`)}
        </AppText>
        <AppText style={styles.closed} numberOfLines={1}>
          {pick('Closed At - ', 'မဲဖွင့်ရက် - ')}
          <AppText style={styles.closedDate}>{details.endedAt.slice(0, 10)}</AppText>
        </AppText>
      </View>
    </View>
  );
}

/**
 * What is typed goes to the controller, and the box shows the controller's text rather than the
 * raw input. Typing '0၃x' therefore leaves '03' in the box.
 */
function SearchBar({ lucky }: { lucky: LuckyDrawController }) {
  const text = useTextEditingController(lucky.searchText);
  // The rounded box shows the focus, in place of the browser's own rectangle inside it.
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.searchBand}>
      <View style={[styles.search, focused && styles.searchFocused]}>
        <SvgXml xml={searchXml} width={20} height={20} color={palette.secondary} />
        <AppTextInput
          testID="lucky-search"
          value={text}
          onChangeText={(value) => lucky.search(value)}
          keyboardType="number-pad"
          inputMode="numeric"
          placeholder={pick('Search number', 'နံပါတ်ရှာရန်')}
          placeholderTextColor={palette.grey}
          style={styles.searchInput}
          numberOfLines={1}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        <Pressable
          testID="lucky-search-clear"
          accessibilityRole="button"
          accessibilityLabel={pick('Clear', 'ဖျက်မည်')}
          onPress={() => lucky.searchText.clear()}
          style={hitArea(18, 18)}
        >
          <SvgXml xml={closeXml} width={18} height={18} color={palette.secondary} />
        </Pressable>
      </View>
    </View>
  );
}

function ButtonPanel({ lucky }: { lucky: LuckyDrawController }) {
  // A booking stands for one ticket and takes precedence over the selection, which cannot grow
  // while the booking is unpaid.
  const count = lucky.hasBooking ? 1 : lucky.selectedNumbers.length;
  return (
    <View style={styles.buttons}>
      <View style={styles.total}>
        <LabelContentWidget2 testID="lucky-select-total" label={pick('Total Selected', 'ရွေးချယ်ထားသည့် အရေအတွက်')} content={String(count)} />
      </View>
      <View style={styles.confirmSlot}>
        <LoadingButton
          testID="lucky-select-confirm"
          controller={lucky.confirmButton}
          label={pick('Confirm', 'အတည်ပြုမည်')}
          backgroundColor={palette.luckyPurple}
          borderRadius={10}
          style={styles.confirm}
          onPressed={() => {
            // Nothing here needs waiting for, so the button is released at once and is usable when
            // the player comes back.
            lucky.confirmButton.stop();
            // With neither a booking nor a selection the tap has no effect.
            if (lucky.hasBooking || lucky.selectedNumbers.length > 0) navigator.push(Routes.luckyDrawConfirm);
          }}
        />
      </View>
    </View>
  );
}

/**
 * Panel, search bar and message are items of the same list as the rows, so everything scrolls
 * together.
 */
type ListItem = { kind: 'panel' } | { kind: 'search' } | { kind: 'empty' } | { kind: 'row'; entries: LuckyDrawNumber[]; key: string };

/**
 * The search bar must stay second, because the list pins the item at index 1 while scrolling.
 */
function rowsOf(numbers: readonly LuckyDrawNumber[]): ListItem[] {
  const items: ListItem[] = [{ kind: 'panel' }, { kind: 'search' }];
  // A search that matches no ticket says so rather than leaving the grid blank.
  if (numbers.length === 0) items.push({ kind: 'empty' });
  // The last row may be short: six numbers give one row of 01 to 05 and another with 06 alone.
  for (let i = 0; i < numbers.length; i += COLUMNS) {
    const entries = numbers.slice(i, i + COLUMNS);
    // A row is keyed by its first number, which presumes that ticket numbers are unique within a
    // draw; the other items are keyed by their kind.
    items.push({ kind: 'row', entries, key: entries[0].number });
  }
  return items;
}

/**
 * Run when the screen's code is loaded ahead of its first opening: the modules of its first frame and of the
 * grid's cells and countdown frames otherwise run on first use, which is the tap on a draw's card.
 */
export function prepareLuckyDrawSelect(): void {
  // Reading each imported name is enough to make a module that is loaded on first use run now;
  // nothing is rendered or called. A component added to the first frame needs its name in these
  // lists to gain from it.
  void [ActivityIndicator, FlatList, RefreshControl, SvgXml, RealTimeServices, SuperScaffold, customAppBar, AppText, AppTextInput];
  void [ColockWiseWidget, DrawLinePainter, CountdownTicker, LabelContentWidget2, LoadingButton, useTextEditingController];
  void [LuckyDrawCarousel, useLuckyDrawController, PayDialog, hitArea];
}

/** One draw's ticket numbers: pick free ones, watch the bookings' time run. */
export function LuckyDrawSelectScreen({ route }: ScreenProps<typeof Routes.luckyDrawSelect>) {
  useLocale();
  // A missing parameter becomes draw 0.
  const id = Number(route.params?.id ?? 0);
  const lucky = useController(useLuckyDrawController());
  // Created in the state initialiser, so it is made once and keeps its identity, which the row
  // comparison relies on.
  const [ticker] = useState(() => new CountdownTicker());
  const [reminder, setReminder] = useState<PayReminder | null>(null);
  // The list spans the window, so its cells are sized in the first render rather than after a layout pass;
  // the list's measured width replaces this guess should they differ.
  const [gridWidth, setGridWidth] = useState(() => Dimensions.get('window').width);
  // A ref rather than state, since noting the measurement should not cause a render by itself.
  const measured = useRef(false);

  // Without this the ticker could go on running for cells that have left the screen.
  useEffect(() => () => ticker.stop(), [ticker]);

  // Shown after the current frame, as a dialog would be.
  const remind = useCallback((next: PayReminder) => {
    requestAnimationFrame(() => setReminder(next));
  }, []);

  // Opening runs in a fixed order: subscribe, clear the booked numbers, load, then the reminder
  // and the release request. The last two need the loaded draw, as whether the player has a
  // booking is known only then.
  useEffect(() => {
    let live = true;
    // Putting the work off by a frame lets the screen appear before the loading starts.
    const frame = requestAnimationFrame(() => {
      RealTimeServices.subscribeIfNot();
      lucky.bookedNumbers = '';
      void (async () => {
        await lucky.initLoad(id);
        // The load cannot be called back once it is under way, so a screen closed in the meantime
        // stops here, without a reminder or a release request.
        if (!live) return;
        if (lucky.hasBooking && lucky.myBooking) remind(payReminders.booking());
        void lucky.luckyDrawAutoDelete();
      })();
    });
    return () => {
      // The flag covers a load in progress, and the cancelled frame covers a screen that closes
      // before its load has begun.
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [lucky, id, remind]);

  const onTap = useCallback(
    (entry: LuckyDrawNumber, look: CellLook) => {
      // Tested before the booking, so a tap on a sold number stays silent even for a player who
      // still has to pay.
      if (INERT.has(look)) return;
      // While a booking is unpaid, a tap on any other kind of cell brings up the reminder and
      // changes no selection.
      if (lucky.hasBooking) {
        remind(payReminders.blocked());
        return;
      }
      // A number booked by another player gets this far, as it is not among the inert looks, and
      // is turned away here.
      if (entry.isFree) lucky.toggle(entry);
    },
    [lucky, remind],
  );

  const items = rowsOf(lucky.visibleNumbers);
  // Five cells have four gaps, which is 20 at a gap of 5. A width of 390 therefore gives a fifth
  // of 370 less the two side paddings. An unknown width gives 0, and the rows are then left out.
  const cellWidth = gridWidth > 0 ? (gridWidth - 2 * PAGE_PADDING - (COLUMNS - 1) * CELL_GAP) / COLUMNS : 0;
  const cellHeight = cellWidth / 1.5;
  // Must keep its identity between renders, because sameRow compares size by reference; a new
  // object each time would redraw every row.
  const cellSize = useMemo(() => StyleSheet.create({ size: { width: cellWidth, height: cellHeight } }).size, [cellWidth, cellHeight]);
  const me = lucky.dashboard.profile.id;
  const onLayout = (event: LayoutChangeEvent) => {
    // Measured once: every frame of the grid has the first cell's size.
    if (measured.current) return;
    measured.current = true;
    // If the measured width equals the window's, the state does not change and the grid is left as
    // it is.
    setGridWidth(event.nativeEvent.layout.width);
  };

  const renderItem = ({ item }: { item: ListItem }) => {
    if (item.kind === 'panel') return <DrawPanel lucky={lucky} width={gridWidth} />;
    if (item.kind === 'search') return <SearchBar lucky={lucky} />;
    if (item.kind === 'empty') {
      return (
        <AppText testID="lucky-search-empty" style={styles.noMatch}>
          {pick('No number found', 'ရှာသော နံပါတ် မတွေ့ပါ')}
        </AppText>
      );
    }
    if (cellWidth === 0) return null;
    // Looks are worked out again on each render, while unchanged entries keep their identity.
    // Picking one number therefore changes one look, and only its row is drawn again.
    const looks = item.entries.map((entry) => cellLook(entry, lucky.isSelected(entry), me));
    return (
      <GridRow
        entries={item.entries}
        looks={looks}
        lucky={lucky}
        width={cellWidth}
        height={cellHeight}
        size={cellSize}
        ticker={ticker}
        onTap={onTap}
      />
    );
  };

  let body: React.ReactNode;
  // Loading is asked first, so the message about missing data cannot show while a request is still
  // running.
  if (lucky.isLoading) {
    body = <ActivityIndicator testID="lucky-select-loading" color={palette.primary} style={styles.centre} />;
  } else if (!lucky.details) {
    body = (
      <View style={styles.centre}>
        <AppText testID="lucky-select-no-data" style={styles.noData}>
          {pick('No Data Yet', 'အချက်အလက်မရှိသေးပါ')}
        </AppText>
      </View>
    );
  } else {
    // The list gets the controller's revision and the cell width joined into one string as
    // extraData, so a pick or a new width renders the items again. Taps are handled even with the
    // keyboard open, so a number found by searching can be picked straight away.
    body = (
      <>
        <FlatList
          testID="lucky-select-list"
          style={styles.list}
          onLayout={onLayout}
          data={items}
          extraData={`${lucky.getRevision()}-${cellWidth}`}
          keyExtractor={(item) => (item.kind === 'row' ? item.key : item.kind)}
          renderItem={renderItem}
          stickyHeaderIndices={[1]}
          // The panel, the search bar and the rows of the first screen.
          initialNumToRender={10}
          maxToRenderPerBatch={10}
          windowSize={7}
          keyboardShouldPersistTaps="handled"
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void lucky.initLoad(id)} />}
        />
        <ButtonPanel lucky={lucky} />
      </>
    );
  }

  // The reminder also needs a current booking, so an open dialog disappears once the booking has
  // been released.
  return (
    <SuperScaffold testID="lucky-draw-select-screen">
      {customAppBar(pick('Choose Lucky Exchange Numbers', 'ကံစမ်းမဲ ဂဏန်းရွေးပါ'))}
      <View style={styles.body}>{body}</View>
      {reminder && lucky.hasBooking && (
        <PayDialog
          reminder={reminder}
          onCancel={() => setReminder(null)}
          onConfirm={() => {
            // Cleared before leaving, as this screen stays in the stack and would otherwise still
            // show the dialog on return.
            setReminder(null);
            navigator.push(Routes.luckyDrawConfirm);
          }}
        />
      )}
    </SuperScaffold>
  );
}

/**
 * The search box has a transparent border of the same width as the focused one, so gaining focus
 * changes a colour and moves nothing. Cells clip their content to keep the countdown frame inside
 * the rounded corners.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.surface },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noData: { color: colors.textMuted, fontSize: fontSizes.md },
  noMatch: { color: colors.textMuted, fontSize: fontSizes.md, textAlign: 'center', paddingVertical: spacing.xl },
  list: { flex: 1 },
  panel: { paddingHorizontal: PAGE_PADDING, paddingTop: spacing.md, paddingBottom: spacing.sm },
  name: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.text, marginTop: spacing.md },
  priceRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: spacing.xs, gap: spacing.sm },
  price: { fontSize: fontSizes.body, color: colors.text, fontWeight: '600' },
  closed: { fontSize: fontSizes.caption, color: colors.textMuted, flexShrink: 1 },
  closedDate: { color: palette.redText, fontWeight: '600' },
  searchBand: { height: SEARCH_HEIGHT, justifyContent: 'center', paddingHorizontal: PAGE_PADDING, backgroundColor: colors.surface },
  search: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: 24,
    borderWidth: 2,
    borderColor: palette.transparent,
    backgroundColor: colors.surfaceMuted,
  },
  searchFocused: { borderColor: palette.secondary },
  // The whole box's height is the field's touch area; its focus is drawn by the box, not an outline.
  searchInput: {
    flex: 1,
    alignSelf: 'stretch',
    fontSize: fontSizes.md,
    color: colors.text,
    paddingVertical: 0,
    minWidth: 0,
    outlineWidth: 0,
  },
  gridRow: { flexDirection: 'row', gap: CELL_GAP, paddingHorizontal: PAGE_PADDING, marginBottom: CELL_GAP },
  cell: { borderRadius: radii.md, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  cellText: { color: palette.white, fontSize: fontSizes.lg, fontWeight: '600' },
  framedLabel: { backgroundColor: palette.countdownLabel, borderRadius: radii.sm, paddingHorizontal: spacing.xs },
  buttons: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
  },
  total: { flex: 1 },
  confirmSlot: { flex: 1 },
  confirm: { height: 45 },
});
