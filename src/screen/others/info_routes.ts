import type { RouteEntry } from '../route_entry';
import { Routes } from '../../core/route_names';
import { AboutUsScreen } from './about_us_screen';
import { GetHelpScreen } from './get_help_screen';
import { ProfileViewScreen } from './profile_view_screen';
import { ReferralScreen } from './referral_screen';
import { SocialMediaScreen } from './social_media_screen';
import { TermsAndConditionsScreen } from './terms_and_conditions_screen';
import { TutorialScreen } from './tutorial_screen';
import { YoutubePlayerScreen } from './youtube_player_screen';

/** Screens reached from the profile tab (and the login screen's tiles): referral, profile view and the information pages. */
export const infoRoutes: RouteEntry[] = [
  { name: Routes.referral, component: ReferralScreen },
  { name: Routes.profileView, component: ProfileViewScreen },
  { name: Routes.aboutUs, component: AboutUsScreen },
  { name: Routes.socialMedia, component: SocialMediaScreen },
  { name: Routes.tutorials, component: TutorialScreen },
  { name: Routes.youtubePlayer, component: YoutubePlayerScreen },
  { name: Routes.terms, component: TermsAndConditionsScreen },
  { name: Routes.help, component: GetHelpScreen },
];
