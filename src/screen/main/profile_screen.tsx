import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { MainController } from '../../controllers/main_controller';
import { find } from '../../core/container';
import { navigator } from '../../core/navigator';
import { pick, switchLanguage, useLocale, xEn } from '../../utils/language';
import { AppIcon } from '../app_icon';
import { Routes } from '../../core/route_names';
import { AppText } from '../widgets/app_text';
import { filterButton } from '../widgets/buttons';

function MenuTile({ title, value, onPress, testID }: { title: string; value?: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.tile} onPress={onPress} testID={testID} accessibilityRole="button">
      <AppText style={styles.tileTitle}>{title}</AppText>
      <View style={styles.tileEnd}>
        {value ? <AppText style={styles.tileValue}>{value}</AppText> : null}
        <View style={styles.arrow}>
          <AppIcon name="back" size={16} color="#FFFFFF" />
        </View>
      </View>
    </Pressable>
  );
}

/** The profile tab: the player's menu. The profile header and the other entries arrive with their features. */
export function ProfileScreen() {
  useLocale();
  const main = find(MainController);
  return (
    <View style={styles.page} testID="tab-page-profile">
      <View style={styles.header}>
        <AppText style={styles.headerTitle}>{pick('Profile', 'ကိုယ်ရေးအချက်အလက်')}</AppText>
      </View>
      <ScrollView style={styles.menu} contentContainerStyle={styles.menuContent}>
        <MenuTile
          title={pick('Change Language', 'ဘာသာစကား')}
          value={xEn() ? 'English' : 'မြန်မာ'}
          onPress={switchLanguage}
          testID="menu-language"
        />
        <MenuTile
          title={pick('Reset Password', 'ပတ်စ်ဝေါ့ပြောင်းမည်')}
          onPress={() => navigator.push(Routes.changePassword)}
          testID="menu-reset-password"
        />
        <View style={styles.logout}>
          {filterButton(pick('Log Out', 'အကောင့်ထွက်မည်'), () => main.onClickLogOut(), { fontSize: 12 })}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  header: {
    height: 110,
    backgroundColor: '#000000',
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  headerTitle: { color: '#FFD700', fontSize: 15 },
  menu: { flex: 1, backgroundColor: '#000000', marginTop: 10, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  menuContent: { padding: 15, gap: 8 },
  tile: {
    backgroundColor: '#2E2D2D',
    borderRadius: 8,
    paddingHorizontal: 15,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  tileTitle: { color: '#FFFFFF', fontSize: 13, fontWeight: '500' },
  tileEnd: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tileValue: { color: '#FFFFFF', fontSize: 11 },
  arrow: { transform: [{ rotate: '180deg' }] },
  logout: { alignSelf: 'flex-end', marginTop: 12, width: 120 },
});
