import React from 'react';

import { pick, useLocale } from '../../utils/language';
import { SuperScaffold } from '../../utils/super_scaffold';
import { PlainPage } from '../widgets/plain_page';

/** Where a player without a session lands; the login form arrives with the accounts feature. */
export function LoginScreen() {
  useLocale();
  return (
    <SuperScaffold statusBarColor="#FFFFFF" navigationBarColor="#FFFFFF">
      <PlainPage title={pick('Log In', 'အကောင့်ဝင်မည်')} testID="login-screen" />
    </SuperScaffold>
  );
}
