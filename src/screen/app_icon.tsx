import React from 'react';
import { XmlIcon } from '../platform/xml_icon';

import about from '../../assets/newIcons/about.svg';
import back from '../../assets/newIcons/back.svg';
import history from '../../assets/newIcons/history.svg';
import home from '../../assets/newIcons/home.svg';
import language from '../../assets/newIcons/language.svg';
import leaderboard from '../../assets/newIcons/leaderboard.svg';
import logout from '../../assets/newIcons/logout.svg';
import noti from '../../assets/newIcons/noti.svg';
import profile from '../../assets/newIcons/profile.svg';

const icons = { about, back, history, home, language, leaderboard, logout, noti, profile };

export type IconName = keyof typeof icons;

/** One of the app's vector icons, tinted with `color`. */
export function AppIcon({ name, size, color }: { name: IconName; size: number; color: string }) {
  return <XmlIcon xml={icons[name]} width={size} height={size} color={color} />;
}
