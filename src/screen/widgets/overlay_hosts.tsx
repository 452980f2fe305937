import React, { useEffect, useState } from 'react';

import { whenIdleAfterFirstFrame } from '../after_first_frame';
import { DialogHost } from './dialog_host';
import { PushBannerHost } from './push_banner_host';

/**
 * The dialog and push banner layers. Nothing is open on the first frame, so they mount (and their code
 * runs) once it is drawn and the page is idle, after a tap made at once (Skip on the advertisements);
 * what was raised before then waits in its queue and shows as they mount.
 */
export function OverlayHosts() {
  const [mounted, setMounted] = useState(false);
  useEffect(() => whenIdleAfterFirstFrame(() => setMounted(true)), []);
  if (!mounted) return null;
  return (
    <>
      <DialogHost />
      <PushBannerHost />
    </>
  );
}
