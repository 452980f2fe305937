/*
 * Shows the running lucky draws as a two-column list of cards and opens a draw's number screen on
 * a tap. The dashboard controller supplies both the draws and the clock. On a render, closeIn
 * turns each end time into hours and minutes, which go to a memoised card as plain numbers, so a
 * tick of the clock redraws just the cards whose figures moved. The same figures decide, in an
 * effect after the render, whether the dashboard is asked for a new list.
 */
import React, { memo, useEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { DashboardController } from '../../controllers/dashboard_controller';
import { LuckyDrawController } from '../../controllers/lucky_draw_controller';
import { tryFind, useOwnedController } from '../../core/container';
import { useController } from '../../core/controller';
import { navigator } from '../../core/navigator';
import { Routes } from '../../core/route_names';
import { convertDurationToTime, parseWallDateTime } from '../../core/clock';
import type { LuckyDrawModel } from '../../models/lucky_draw_model';
import { pick, useLocale } from '../../utils/language';
import { colors, fontSizes, palette, radii, spacing } from '../../utils/theme';
import { SuperScaffold } from '../../utils/super_scaffold';
import { customAppBar } from '../widgets/app_bars';
import { AppText } from '../widgets/app_text';
import { DecorativeImage } from '../widgets/decorative_image';

/**
 * These two also enter the card width calculation in LuckyDrawScreen, so the list's padding and
 * gaps and the computed width stay in step.
 */
const PAGE_PADDING = spacing.lg;
const COLUMN_GAP = 10;
const ROW_GAP = 30;

/** The dashboard of the shell; a bare one when the home tab has not made it. */
function shellDashboard(): DashboardController {
  // A missing registration is no error here: the screen then works from a newly built dashboard.
  return tryFind(DashboardController) ?? new DashboardController();
}

/** Hours and minutes (without sign) between the dashboard's clock and the draw's end; null when the end does not parse. */
export function closeIn(draw: LuckyDrawModel, currentTime: Date): { hours: number; minutes: number } | null {
  // Both operands must be on the dashboard's wall clock. With that clock at 09:30, an end of 11:35
  // without a zone gives 2 hours 5 minutes.
  const end = parseWallDateTime(draw.endedAt);
  if (!end) return null;
  // Seconds are dropped and the sign is lost: 2 h 5 min 30 s left gives 2 and 5, while an end 30
  // seconds ago gives 0 and 0, the same as 30 seconds ahead.
  const [hours, minutes] = convertDurationToTime(end.getTime() - currentTime.getTime());
  return { hours, minutes };
}

/**
 * The label keeps its width and the value shrinks, so a long draw name is cut to one line without
 * pushing the label out.
 */
function Row({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.row}>
      <AppText numberOfLines={1} style={styles.rowLabel}>
        {label}
      </AppText>
      <AppText testID={testID} numberOfLines={1} style={styles.rowValue}>
        {value}
      </AppText>
    </View>
  );
}

interface DrawCardProps {
  draw: LuckyDrawModel;
  /**
   * Also sets the height, which is one and a half times the width.
   */
  width: number;
  /** The time left as the card shows it, or null when the end does not parse. */
  hours: number | null;
  /**
   * Hours and minutes are separate numbers because memo compares props by identity; a fresh object
   * holding both would redraw the card on every tick.
   */
  minutes: number | null;
  lucky: LuckyDrawController;
}

// The clock ticks every second; a card changes only when its minutes do.
const DrawCard = memo(function DrawCard({ draw, width, hours, minutes, lucky }: DrawCardProps) {
  // Subscribes the card itself to the language, since a language change alters none of its props
  // and memo would otherwise keep the old text.
  useLocale();
  // Either figure being null removes the strip with the closing time, and the cover, which is the
  // flexible part of the card, takes up its space.
  const left = hours === null || minutes === null ? null : { hours, minutes };
  return (
    <Pressable
      testID={`lucky-card-${draw.id}`}
      accessibilityRole="button"
      onPress={() => {
        // The model keeps its id as text, while the controller and the route parameter take a
        // number: '3' becomes 3.
        const id = Number.parseInt(draw.id, 10);
        // The numbers are on their way while the screen opens.
        lucky.open(id);
        // Pushed after open, so the request for the numbers has already gone out when the next
        // screen mounts.
        navigator.push(Routes.luckyDrawSelect, { id });
      }}
      style={[styles.card, { width, height: (width * 3) / 2 }]}
    >
      {left && (
        <AppText testID={`lucky-card-close-${draw.id}`} numberOfLines={1} style={styles.closeIn}>
          {pick(`Close in ${left.hours} hr ${left.minutes} min`, `ပိတ်ရန် ${left.hours} နာရီ ${left.minutes} မိနစ်`)}
        </AppText>
      )}
      <DecorativeImage source={{ uri: draw.image }} style={styles.cover} contentFit="cover" cachePolicy="memory-disk" />
      <View style={styles.rows}>
        <Row label={pick('Title', 'အမျိုးအစား')} value={draw.name} testID={`lucky-card-name-${draw.id}`} />
        <Row label={pick('Amount', 'မဲတစ်စောင်')} value={String(draw.amount)} testID={`lucky-card-amount-${draw.id}`} />
        <Row label={pick('Open At', 'မဲဖွင့်ရက်')} value={draw.endedAt.slice(0, 10)} testID={`lucky-card-end-${draw.id}`} />
      </View>
      <View style={styles.bet}>
        <AppText style={styles.betText}>{pick('Bet', 'ကံစမ်းမည်')}</AppText>
      </View>
    </Pressable>
  );
});

/**
 * Draws with less than a minute left ask the dashboard for a fresh list; once per clock value, so
 * the answer's own update cannot start the next request.
 */
function useRefreshNearlyClosed(dashboard: DashboardController): void {
  // Holds the clock value of the last request. It is a ref because changing it must not cause
  // another render.
  const asked = useRef<number | null>(null);
  const now = dashboard.currentTime.getTime();
  // One such draw is enough, and a single request covers them all. As closeIn has no sign, a draw
  // that ended less than a minute ago also counts and brings one more request per clock value for
  // as long as it stays in the list.
  const nearlyClosed = dashboard.luckyDraws.some((draw) => {
    const left = closeIn(draw, dashboard.currentTime);
    return left !== null && left.hours < 1 && left.minutes < 1;
  });
  // Has no dependency list, so it runs after each render; the comparison with asked is what limits
  // the requests. At 40 seconds left the first render asks, a redraw at the same clock value does
  // not, and a clock moved on by 5 seconds asks again.
  useEffect(() => {
    if (!nearlyClosed || asked.current === now) return;
    // Set before the request starts, so an update arriving from it finds this clock value already
    // used.
    asked.current = now;
    void dashboard.updateluckyDraws();
  });
}

/** The running lucky draws, two cards a row. */
export function LuckyDrawScreen() {
  useLocale();
  const dashboard = useController(shellDashboard());
  // Built from the same dashboard that the list reads, so cards and controller share one clock and
  // one profile.
  const lucky = useOwnedController(LuckyDrawController, () => new LuckyDrawController(dashboard));
  useRefreshNearlyClosed(dashboard);
  const { width } = useWindowDimensions();
  // Windows wider than 600 are counted as 600. Two side paddings and the one gap between the
  // columns come off before the rest is halved.
  const cardWidth = (Math.min(width, 600) - 2 * PAGE_PADDING - COLUMN_GAP) / 2;
  return (
    <SuperScaffold testID="lucky-draw-screen">
      {customAppBar(pick('Choice Lucky Draw', 'ကံစမ်းမဲ ထိုးမယ်'))}
      <FlatList
        testID="lucky-draw-list"
        style={styles.page}
        contentContainerStyle={styles.content}
        data={dashboard.luckyDraws}
        extraData={dashboard.getRevision()}
        numColumns={2}
        keyExtractor={(draw) => draw.id}
        columnWrapperStyle={styles.columns}
        ItemSeparatorComponent={() => <View style={{ height: ROW_GAP }} />}
        renderItem={({ item }) => {
          // Computed here rather than in the card, because the clock is a field of the dashboard
          // and the card would not see it move. The list's extraData carries the dashboard's
          // revision so that rows are rendered again even when the array of draws is the same one.
          const left = closeIn(item, dashboard.currentTime);
          return <DrawCard draw={item} width={cardWidth} hours={left?.hours ?? null} minutes={left?.minutes ?? null} lucky={lucky} />;
        }}
        ListEmptyComponent={
          <AppText testID="lucky-draw-empty" style={styles.empty}>
            {pick('No Data Yet', 'အချက်အလက်မရှိသေးပါ')}
          </AppText>
        }
      />
    </SuperScaffold>
  );
}

/**
 * The card clips its children to the rounded corners, and the bet bar has a fixed height, so what
 * the strips leave over goes to the cover.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surfaceMuted },
  content: { padding: PAGE_PADDING },
  columns: { gap: COLUMN_GAP },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.xl,
    overflow: 'hidden',
    boxShadow: `0px 1px 4px ${colors.shadow}`,
  },
  closeIn: {
    backgroundColor: palette.greenText,
    color: palette.white,
    fontSize: fontSizes.sm,
    fontWeight: '600',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    textAlign: 'center',
  },
  cover: { flex: 1, backgroundColor: palette.charcoal },
  rows: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xs, gap: spacing.xxs },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: spacing.xs },
  rowLabel: { color: colors.textMuted, fontSize: fontSizes.sm, flexShrink: 0 },
  rowValue: { color: colors.text, fontSize: fontSizes.sm, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
  bet: { backgroundColor: palette.iron, height: 34, alignItems: 'center', justifyContent: 'center' },
  betText: { color: palette.white, fontSize: fontSizes.md, fontWeight: '600' },
  empty: { textAlign: 'center', marginTop: spacing.xxl, color: colors.textMuted },
});
