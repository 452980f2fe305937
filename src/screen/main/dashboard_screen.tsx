import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { RefreshControl } from '../../platform/refresh_control';
import { useBubbleClearance } from '../widgets/bubble_clearance';

import lockXml from '../../../assets/newIcons/lock.svg';
import walletArrowXml from '../../../assets/newIcons/wallet_arrow.svg';
import { DashboardController } from '../../controllers/dashboard_controller';
import { useShellControllers } from '../../controllers/shell_controllers';
import { useController } from '../../core/controller';
import { useSelect } from '../../core/store';
import { navigator } from '../../core/navigator';
import { betButtonLit, canBet, drawStatusOf, showsLock, type DrawStatus, type LotteryTime } from '../../models/lottery_time_model';
import { darkGradient, defaultTextGradient } from '../../utils/app_colors';
import { pick, useLocale } from '../../utils/language';
import { Routes } from '../../core/route_names';
import { hitArea } from '../widgets/touch_target';
import { AppText } from '../widgets/app_text';
import { GradientText } from '../widgets/gradient_text';
import { SkeletonBox } from '../widgets/skeleton_box';
import { SwipperAndDottedWidget } from '../widgets/swipper_and_dotted_widget';
import { useTabPageHeight } from '../widgets/tab_page_height';
import { afterFirstFrame } from '../after_first_frame';
import { checkNotificationPermission } from './notification_permission_check';
import { QrImage, keepQrCodes, prepareQrImage } from '../../platform/qr_image';
import { LocalStorageServices, StorageKeys } from '../../services/local_storage_services';
import { XmlIcon } from '../../platform/xml_icon';
import { fontSizes, palette, radii, spacing } from '../../utils/theme';

const logo = require('../../../assets/images/logo-transparent.png');

const BET = pick('တင်မည်');

// The bet and wallet buttons draw 36 high; their touch areas reach 44.
const BUTTON_HEIGHT = 36;

interface BetButtonProps {
  status: DrawStatus | null;
  onPress: () => void;
  testID: string;
  /** The draw, for screen readers: the button itself only says "bet". */
  draw: string;
  lit?: boolean;
}

function BetButton({ status, onPress, testID, draw, lit }: BetButtonProps) {
  const enabled = lit ?? canBet(status);
  const white = lit ?? betButtonLit(status);
  const clearance = useBubbleClearance();
  return (
    <Pressable
      {...clearance}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={pick(`Bet on ${draw}`, `${draw} ${BET}`)}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={hitArea(undefined, BUTTON_HEIGHT)}
    >
      <View style={[styles.betButton, { backgroundColor: white ? palette.white : palette.grey }]}>
        <AppText style={styles.betText}>{BET}</AppText>
      </View>
    </Pressable>
  );
}

// The panels below the clock follow only their own fields, so the dashboard's clock ticks (every second
// or so, also while another screen covers the home tab) re-render just the draw panels.
const BalancePanel = React.memo(function BalancePanel({ dashboard }: { dashboard: DashboardController }) {
  useLocale();
  useSelect(dashboard, () => dashboard.isProfileLoading);
  const profile = useSelect(dashboard, () => dashboard.profile);
  if (dashboard.isProfileLoading) {
    return (
      <View style={styles.balancePanel} testID="balance-skeleton">
        <View style={styles.greetingRow}>
          <View style={styles.flex}>
            <SkeletonBox width={90} height={14} />
            <SkeletonBox width={140} height={20} style={styles.skeletonGap} />
            <SkeletonBox width={70} height={14} style={styles.skeletonGap} />
          </View>
          <SkeletonBox width={76} height={76} />
        </View>
        <SkeletonBox height={100} style={styles.skeletonGap} />
      </View>
    );
  }
  return (
    <View style={styles.balancePanel} testID="balance-panel">
      <View style={styles.greetingRow}>
        <View style={styles.flex}>
          <AppText style={styles.greeting}>{pick('မင်္ဂလာပါ')}</AppText>
          <AppText testID="profile-name" numberOfLines={1} style={styles.name}>
            {profile.name}
          </AppText>
          <GradientText text={`T - ${profile.id}`} gradient={defaultTextGradient} style={styles.account} testID="profile-id" />
        </View>
        <View
          style={styles.qrFrame}
          testID="profile-qr"
          accessibilityRole={profile.phone !== '' ? 'image' : undefined}
          accessibilityLabel={profile.phone !== '' ? profile.phone : undefined}
        >
          {profile.phone !== '' ? <QrImage value={profile.phone} size={64} /> : <View style={styles.qrEmpty} />}
        </View>
      </View>
      <GradientText text="BALANCE" gradient={defaultTextGradient} style={styles.balanceTag} />
      <View
        style={styles.balanceCard}
        testID="balance-card"
        accessible
        accessibilityLabel={pick(
          `Main balance ${profile.mainMmk} kyat, bonus ${profile.point} points, referral ${profile.bonusMmk} kyat`,
          `လက်ကျန်ငွေ ${profile.mainMmk} ကျပ်၊ ဘောနပ်ပွိုင့် ${profile.point}၊ မိတ်ဆက်ဝင်ငွေ ${profile.bonusMmk} ကျပ်`,
        )}
      >
        <View style={styles.balanceRow}>
          <View>
            <AppText style={styles.balanceLabel}>{pick('Main', 'လက်ကျန်ငွေ')}</AppText>
            <AppText testID="balance-main" style={styles.balanceValue}>
              {pick(`${profile.mainMmk} MMK`)}
            </AppText>
          </View>
          <View style={styles.alignEnd}>
            <AppText style={styles.balanceLabel}>{pick('Bonus Point', 'ဘောနပ်ပွိုင့်')}</AppText>
            <AppText testID="balance-point" style={styles.balanceValue}>
              {pick(`${profile.point} Pts`)}
            </AppText>
          </View>
        </View>
        <View style={[styles.balanceRow, styles.balanceRowLast]}>
          <Image source={logo} style={styles.logo} resizeMode="contain" />
          <View style={styles.alignEnd}>
            <AppText style={styles.balanceLabel}>{pick('Referral', 'မိတ်ဆက်ဝင်ငွေ')}</AppText>
            <AppText testID="balance-referral" style={styles.balanceValue}>
              {pick(`${profile.bonusMmk} MMK`)}
            </AppText>
          </View>
        </View>
      </View>
    </View>
  );
});

function WalletButton() {
  return (
    <View style={styles.walletSlot} pointerEvents="box-none">
      <Pressable
        testID="wallet-button"
        accessibilityRole="button"
        accessibilityLabel={pick('Wallet', 'ပိုက်ဆံအိတ်')}
        style={hitArea(undefined, BUTTON_HEIGHT)}
        onPress={() => navigator.push(Routes.wallet)}
      >
        <View style={styles.walletButton}>
          <AppText style={styles.walletText}>{pick('ပိုက်ဆံအိတ်')}</AppText>
          <XmlIcon xml={walletArrowXml} width={20} height={20} color={palette.primary} />
        </View>
      </Pressable>
    </View>
  );
}

const BannerPanel = React.memo(function BannerPanel({ dashboard }: { dashboard: DashboardController }) {
  useSelect(dashboard, () => dashboard.isBannerLoading);
  useSelect(dashboard, () => dashboard.bannerImages);
  if (dashboard.isBannerLoading) return <SkeletonBox height={140} testID="banner-skeleton" />;
  if (dashboard.bannerImages.length === 0) return <View style={styles.bannerEmpty} testID="banner-empty" />;
  return <SwipperAndDottedWidget images={dashboard.bannerImages} />;
});

function Chip({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.chip}>
      <AppText testID={testID} style={styles.chipText}>
        {text}
      </AppText>
    </View>
  );
}

const ResultPanel = React.memo(function ResultPanel({ dashboard }: { dashboard: DashboardController }) {
  useSelect(dashboard, () => dashboard.isResultLoading);
  useSelect(dashboard, () => `${dashboard.dateText}|${dashboard.morningNumber}|${dashboard.eveningNumber}`);
  useSelect(dashboard, () => dashboard.firstThreeD);
  useSelect(dashboard, () => dashboard.secondThreeD);
  if (dashboard.isResultLoading) return <SkeletonBox height={170} testID="result-skeleton" />;
  const today = dashboard.dateText;
  const { number: first3d, date: firstDate } = dashboard.firstThreeD;
  const { number: second3d, date: secondDate } = dashboard.secondThreeD;
  const rows: [string, string, string, string, string][] = [
    [today, '12:01 PM', dashboard.morningNumber, '2D', 'AM'],
    [today, '4:31 PM', dashboard.eveningNumber, '2D', 'PM'],
    [firstDate, '3:30 PM', first3d, '3D', pick('ပထမအကြိမ်')],
    [secondDate, '3:30 PM', second3d, '3D', pick('ဒုတိယအကြိမ်')],
  ];
  return (
    <View testID="result-panel">
      <View style={styles.chips}>
        <Chip text="AM - PM" />
        <Chip text={today} testID="result-date" />
        <Chip text="2D - 3D" />
      </View>
      <LinearGradient
        colors={darkGradient.colors}
        locations={darkGradient.locations}
        start={darkGradient.start}
        end={darkGradient.end}
        style={styles.resultBox}
      >
        {rows.map((row, i) => (
          <View key={i} style={[styles.resultRow, i > 0 && styles.resultDivider]} testID={`result-row-${i}`}>
            <AppText style={[styles.cell, styles.cellDate]} numberOfLines={1}>
              {row[0]}
            </AppText>
            <AppText style={[styles.cell, styles.cellTime]} numberOfLines={1}>
              {row[1]}
            </AppText>
            <AppText style={[styles.cell, styles.cellNumber]} numberOfLines={1} testID={`result-number-${i}`}>
              {row[2]}
            </AppText>
            <AppText style={[styles.cell, styles.cellKind]}>{row[3]}</AppText>
            <AppText style={[styles.cell, styles.cellDraw]} numberOfLines={1} ellipsizeMode="tail">
              {row[4]}
            </AppText>
          </View>
        ))}
      </LinearGradient>
    </View>
  );
});

function StatusBox({ status, name }: { status: DrawStatus; name: string }) {
  const clearance = useBubbleClearance();
  return (
    <View {...clearance} style={styles.statusBox}>
      <AppText testID={`state-${name}`} style={styles.statusText}>
        {status.label}
      </AppText>
      {showsLock(status) && (
        <View style={styles.lock} testID={`lock-${name}`}>
          <XmlIcon xml={lockXml} width={14} height={14} color={palette.white} />
        </View>
      )}
    </View>
  );
}

function TwoDHalf({ time, now, isAm }: { time: LotteryTime | null; now: Date; isAm: boolean }) {
  const name = isAm ? 'morning' : 'evening';
  const status = drawStatusOf(time, true, now);
  if (!status) return <View style={styles.half} testID={`half-${name}-empty`} />;
  const title = (
    <View style={styles.titleBox}>
      <View>
        <AppText style={styles.gold}>{pick('2D')}</AppText>
        <AppText style={styles.session}>{isAm ? pick('AM', 'မနက်ပိုင်း') : pick('PM', 'ညနေပိုင်း')}</AppText>
      </View>
      <BetButton
        status={status}
        testID={`bet-${name}`}
        draw={isAm ? pick('the 2D morning draw', '2D မနက်ပိုင်း') : pick('the 2D evening draw', '2D ညနေပိုင်း')}
        onPress={() => navigator.push(Routes.twoDSelect, { isAm })}
      />
    </View>
  );
  const box = <StatusBox status={status} name={name} />;
  return (
    <View style={styles.half} testID={`half-${name}`}>
      {isAm ? box : title}
      {isAm ? title : box}
    </View>
  );
}

// The draw panels follow the clock, so they alone take every tick.
const TwoDPanel = React.memo(function TwoDPanel({ dashboard }: { dashboard: DashboardController }) {
  useLocale();
  useController(dashboard);
  const now = dashboard.currentTime;
  return (
    <View style={styles.twoDPanel}>
      {dashboard.isMorningLoading ? (
        <SkeletonBox height={130} style={styles.half} testID="morning-skeleton" />
      ) : (
        <TwoDHalf time={dashboard.twodMorning} now={now} isAm />
      )}
      <View style={styles.separator} />
      {dashboard.isEveningLoading ? (
        <SkeletonBox height={130} style={styles.half} testID="evening-skeleton" />
      ) : (
        <TwoDHalf time={dashboard.twodEvening} now={now} isAm={false} />
      )}
    </View>
  );
});

const ThreeDPanel = React.memo(function ThreeDPanel({ dashboard }: { dashboard: DashboardController }) {
  useLocale();
  useController(dashboard);
  if (dashboard.isThreeDLoading) return <SkeletonBox height={64} testID="three-d-skeleton" />;
  const status = drawStatusOf(dashboard.threedStatus, false, dashboard.currentTime);
  if (!status) return null;
  const dim = status.state === 'closedToday' || status.state === 'closedNow';
  return (
    <View style={styles.rowPanel} testID="panel-3d">
      <AppText style={[styles.gold, styles.bigGold]}>{pick('3D')}</AppText>
      <AppText testID="state-3d" style={[styles.rowLabel, { color: dim ? palette.grey : palette.white }]}>
        {status.label}
      </AppText>
      <BetButton status={status} testID="bet-3d" draw={pick('the 3D draw', '3D')} onPress={() => navigator.push(Routes.threeDSelect)} />
    </View>
  );
});

const LuckyDrawPanel = React.memo(function LuckyDrawPanel({ dashboard }: { dashboard: DashboardController }) {
  useLocale();
  useSelect(dashboard, () => dashboard.isLuckyDrawLoading);
  useSelect(dashboard, () => dashboard.luckyDraws);
  if (dashboard.isLuckyDrawLoading) return <SkeletonBox height={64} testID="lucky-skeleton" />;
  if (dashboard.luckyDraws.length === 0) return null;
  return (
    <View style={styles.rowPanel} testID="panel-lucky">
      <View>
        <AppText style={styles.gold}>{pick('LUCKY')}</AppText>
        <AppText style={styles.gold}>{pick('DRAW')}</AppText>
      </View>
      <AppText style={styles.rowLabel}>{pick('Open', 'ဖွင့်ထားသည်')}</AppText>
      <BetButton
        status={null}
        lit
        testID="bet-lucky"
        draw={pick('the lucky draw', 'Lucky Draw')}
        onPress={() => navigator.push(Routes.luckyDraw)}
      />
    </View>
  );
});

/** Banners, results and the three draws, under the balance. */
function DashboardPanels({ dashboard }: { dashboard: DashboardController }) {
  return (
    <>
      <BannerPanel dashboard={dashboard} />
      <View style={{ height: 20 }} />
      <ResultPanel dashboard={dashboard} />
      <View style={{ height: 20 }} />
      <TwoDPanel dashboard={dashboard} />
      <View style={{ height: 10 }} />
      <ThreeDPanel dashboard={dashboard} />
      <View style={{ height: 10 }} />
      <LuckyDrawPanel dashboard={dashboard} />
      <View style={{ height: 50 }} />
    </>
  );
}

/**
 * Run when the shell's code arrives, while the advertisements show: a returning player's QR code is taken from
 * the last start, or encoded then.
 */
export function prepareHome(): void {
  keepQrCodes({
    read: () => {
      const text = LocalStorageServices.get(StorageKeys.qrCode);
      return typeof text === 'string' ? text : null;
    },
    write: (text) => void LocalStorageServices.set(StorageKeys.qrCode, text),
  });
  void DashboardController.earlyPhone().then((phone) => {
    if (phone) prepareQrImage(phone);
  });
}

/** The home tab: balances, banners, results and the three draws. */
export function DashboardScreen() {
  useLocale();
  // The betting states live as long as the shell; their screens find them there.
  // Only the panels follow the dashboard: a tick or an answer redraws them, not the page and its list.
  const dashboard = useShellControllers();
  const pageHeight = useTabPageHeight();

  useEffect(() => {
    void checkNotificationPermission();
  }, []);

  useEffect(() => afterFirstFrame(() => dashboard.getData()), [dashboard]);
  // The balance is what a returning player looks for first: the panels under it join once it is on screen.
  const [panels, setPanels] = useState(false);
  useEffect(() => afterFirstFrame(() => setPanels(true)), []);

  return (
    <View style={[styles.page, { height: pageHeight }]} testID="tab-page-home">
      <View style={StyleSheet.absoluteFill}>
        <BalancePanel dashboard={dashboard} />
        <WalletButton />
        <ScrollView
          style={styles.list}
          contentContainerStyle={styles.listContent}
          testID="dashboard-list"
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => dashboard.getData()} tintColor={palette.white} />}
        >
          <View style={{ height: 35 }} />
          {panels ? <DashboardPanels dashboard={dashboard} /> : null}
        </ScrollView>
      </View>
    </View>
  );
}

const PANEL = palette.night;

const styles = StyleSheet.create({
  page: { backgroundColor: palette.snow },
  flex: { flex: 1 },
  alignEnd: { alignItems: 'flex-end' },
  balancePanel: {
    height: 235,
    backgroundColor: palette.primary,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    paddingHorizontal: 18,
    paddingTop: spacing.md,
  },
  skeletonGap: { marginTop: spacing.sm },
  greetingRow: { flexDirection: 'row', alignItems: 'center' },
  greeting: { color: palette.white, fontSize: fontSizes.body },
  name: { color: palette.gold, fontSize: fontSizes.title, fontWeight: '700', marginVertical: spacing.xxs },
  account: { fontSize: fontSizes.body, fontWeight: '700' },
  qrFrame: { borderWidth: 4, borderColor: palette.white, backgroundColor: palette.white, borderRadius: radii.md, padding: spacing.xxs },
  qrEmpty: { width: 64, height: 64 },
  balanceTag: { fontSize: fontSizes.caption, fontWeight: '700', marginTop: spacing.sm, marginBottom: spacing.xs },
  balanceCard: {
    backgroundColor: palette.ink,
    borderRadius: radii.xxl,
    borderWidth: 1,
    borderColor: palette.umber,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  balanceRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: spacing.xxs },
  balanceRowLast: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.slate },
  balanceLabel: { color: palette.silver, fontSize: fontSizes.sm },
  balanceValue: { color: palette.white, fontSize: fontSizes.lg, fontWeight: '700' },
  logo: { width: 50, height: 50 },
  walletSlot: { alignItems: 'center', marginTop: -18, zIndex: 2 },
  walletButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: palette.cloud,
    borderRadius: 18,
    paddingHorizontal: 22,
    height: 36,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.35)',
  },
  walletText: { color: palette.primary, fontSize: fontSizes.md, fontWeight: '700' },
  list: {
    flex: 1,
    backgroundColor: palette.primary,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    marginTop: -6,
  },
  listContent: { paddingHorizontal: spacing.md },
  bannerEmpty: { height: 140, borderRadius: radii.xxl, backgroundColor: palette.grey, opacity: 0.5 },
  chips: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: spacing.md, marginBottom: -10, zIndex: 1 },
  chip: { backgroundColor: palette.cloud, borderRadius: radii.xl, paddingHorizontal: spacing.md, paddingVertical: 3 },
  chipText: { color: palette.primary, fontSize: fontSizes.sm, fontWeight: '700' },
  resultBox: { borderRadius: radii.xxl, paddingHorizontal: 10, paddingTop: spacing.lg, paddingBottom: 6 },
  resultRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 7 },
  resultDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.white25 },
  cell: { color: palette.white, fontSize: fontSizes.sm },
  cellDate: { flex: 2.6 },
  cellTime: { flex: 2 },
  cellNumber: { flex: 1.4, color: palette.gold, fontSize: fontSizes.lg, fontWeight: '700', textAlign: 'center' },
  cellKind: { flex: 1, textAlign: 'center' },
  cellDraw: { flex: 2.4, textAlign: 'right' },
  twoDPanel: { flexDirection: 'row', alignItems: 'center', backgroundColor: PANEL, borderRadius: radii.xxl, padding: 10 },
  separator: { width: 1, height: 80, backgroundColor: palette.white50, marginHorizontal: spacing.sm },
  half: { flex: 1, gap: spacing.sm },
  statusBox: {
    backgroundColor: palette.graphite,
    borderRadius: radii.lg,
    minHeight: 48,
    paddingHorizontal: 10,
    paddingVertical: spacing.sm,
    justifyContent: 'center',
  },
  statusText: { color: palette.white, fontSize: fontSizes.sm, textAlign: 'center' },
  lock: { position: 'absolute', top: -5, right: -5, backgroundColor: palette.graphite, borderRadius: 9, padding: spacing.xxs },
  titleBox: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: spacing.xs },
  gold: { color: palette.gold, fontSize: fontSizes.xl, fontWeight: '800' },
  bigGold: { fontSize: fontSizes.display },
  session: { color: palette.white, fontSize: fontSizes.sm },
  betButton: { borderRadius: 14, paddingHorizontal: 14, paddingVertical: 5 },
  betText: { color: palette.primary, fontSize: fontSizes.caption, fontWeight: '700' },
  rowPanel: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
    backgroundColor: PANEL,
    borderRadius: radii.xxl,
    paddingHorizontal: 14,
    paddingVertical: spacing.md,
  },
  rowLabel: { flex: 1, color: palette.white, fontSize: fontSizes.caption, textAlign: 'center' },
});
