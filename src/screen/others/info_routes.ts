import { lazyScreen } from '../lazy_screen';
import type { RouteEntry } from '../route_entry';
import { Routes } from '../../core/route_names';

/** Screens reached from the profile tab (and the login screen's tiles): referral, profile view and the information pages. */
export const infoRoutes: RouteEntry[] = [
  { name: Routes.referral, component: lazyScreen(() => import('../later_screens').then((m) => m.ReferralScreen)) },
  { name: Routes.profileView, component: lazyScreen(() => import('../later_screens').then((m) => m.ProfileViewScreen)) },
  { name: Routes.aboutUs, component: lazyScreen(() => import('../later_screens').then((m) => m.AboutUsScreen)) },
  { name: Routes.socialMedia, component: lazyScreen(() => import('../later_screens').then((m) => m.SocialMediaScreen)) },
  { name: Routes.tutorials, component: lazyScreen(() => import('../later_screens').then((m) => m.TutorialScreen)) },
  { name: Routes.youtubePlayer, component: lazyScreen(() => import('../later_screens').then((m) => m.YoutubePlayerScreen)) },
  { name: Routes.terms, component: lazyScreen(() => import('../later_screens').then((m) => m.TermsAndConditionsScreen)) },
  { name: Routes.help, component: lazyScreen(() => import('../later_screens').then((m) => m.GetHelpScreen)) },
];
