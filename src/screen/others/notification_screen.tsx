import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, View } from 'react-native';

import { MainController } from '../../controllers/main_controller';
import { NotificationController } from '../../controllers/notification_controller';
import { useController } from '../../core/controller';
import { isRegistered, put, remove, tryFind } from '../../core/container';
import type { NotificationModel } from '../../models/notification_model';
import { darkGradient } from '../../utils/app_colors';
import { pick, useLocale } from '../../utils/language';
import { SuperScaffold } from '../../utils/super_scaffold';
import { AppText } from '../widgets/app_text';
import { useTabPageHeight } from '../widgets/tab_page_height';
import { fontSizes, palette, radii, spacing } from '../../utils/theme';

const logo = require('../../../assets/images/logo-transparent.png');

/**
 * The home tab's controller when the shell has one; otherwise (a push banner opened the page on
 * its own) one that lives as long as this page.
 */
function useNotificationController(): NotificationController {
  const [owned] = useState(() => !isRegistered(NotificationController));
  const instance = useMemo(() => put(NotificationController, () => new NotificationController()), []);
  useEffect(
    () => () => {
      if (owned && tryFind(NotificationController) === instance) remove(NotificationController);
    },
    [owned, instance],
  );
  return useController(instance);
}

function NotificationCard({ item }: { item: NotificationModel }) {
  return (
    <LinearGradient
      colors={darkGradient.colors}
      locations={darkGradient.locations}
      start={darkGradient.start}
      end={darkGradient.end}
      style={styles.card}
    >
      <View style={styles.texts}>
        <AppText style={styles.message}>{item.data.message}</AppText>
        <AppText style={styles.subMessage}>{item.data.subMessage}</AppText>
      </View>
      <View style={styles.when}>
        <AppText style={styles.time}>{item.createdAt}</AppText>
        <AppText style={styles.date}>{item.dateText.slice(0, 10)}</AppText>
      </View>
    </LinearGradient>
  );
}

const NOTIFICATION_TAB = 4;

/** Marks everything read, then reloads the list. */
function openList(controller: NotificationController, live: () => boolean): void {
  void controller.readAll().then(() => {
    if (live()) void controller.fetchNoti();
  });
}

/** The shell builds every tab at once, so as a tab the list "opens" each time its page becomes the current one. */
function useOpening(controller: NotificationController, asTab: boolean): void {
  useEffect(() => {
    let live = true;
    const isLive = () => live;
    if (!asTab) {
      const frame = requestAnimationFrame(() => openList(controller, isLive));
      return () => {
        live = false;
        cancelAnimationFrame(frame);
      };
    }
    const unsubscribe = tryFind(MainController)?.pageController.onPageChange((page) => {
      if (page === NOTIFICATION_TAB) openList(controller, isLive);
    });
    return () => {
      live = false;
      unsubscribe?.();
    };
  }, [controller, asTab]);
}

function NotificationList({ asTab }: { asTab: boolean }) {
  useLocale();
  const controller = useNotificationController();
  useOpening(controller, asTab);

  let body: React.ReactNode;
  if (controller.isLoading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={palette.white} testID="notifications-loading" />
      </View>
    );
  } else if (controller.notifications.length === 0) {
    body = (
      <View style={styles.center}>
        <AppText style={styles.empty}>{pick('No Notification', 'အသိပေးချက် မရှိပါ')}</AppText>
      </View>
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.list} testID="notification-list">
        {controller.notifications.map((item, i) => (
          <NotificationCard key={i} item={item} />
        ))}
      </ScrollView>
    );
  }
  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <AppText style={styles.title}>{pick('Notification', 'အသိပေးချက်များ')}</AppText>
        <Image source={logo} style={styles.logo} resizeMode="contain" />
      </View>
      {body}
    </View>
  );
}

/** The notification list: a tab of the shell, and a page of its own when pushed. */
export function NotificationScreen({ route }: { route?: unknown }) {
  return route === undefined ? <NotificationTab /> : <NotificationPage />;
}

function NotificationTab() {
  const height = useTabPageHeight();
  return (
    <View style={{ height }} testID="tab-page-notifications">
      <View style={StyleSheet.absoluteFill}>
        <NotificationList asTab />
      </View>
    </View>
  );
}

function NotificationPage() {
  return (
    <SuperScaffold statusBarColor={palette.black} navigationBarColor={palette.black} testID="notification-page">
      <NotificationList asTab={false} />
    </SuperScaffold>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.primary },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: 6,
  },
  title: { color: palette.white, fontSize: fontSizes.title, fontWeight: '700' },
  logo: { width: 60, height: 60 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: palette.white, fontSize: fontSizes.md },
  list: { paddingHorizontal: spacing.md, paddingBottom: spacing.xl, gap: 10 },
  card: { flexDirection: 'row', borderRadius: radii.xl, padding: spacing.md, gap: 10 },
  texts: { flex: 1 },
  message: { color: palette.white, fontSize: fontSizes.body, fontWeight: '700' },
  subMessage: { color: palette.white, fontSize: fontSizes.caption, marginTop: spacing.xs },
  when: { alignItems: 'flex-end' },
  time: { color: palette.white, fontSize: fontSizes.sm },
  date: { color: palette.white70, fontSize: fontSizes.sm, marginTop: spacing.xs },
});
