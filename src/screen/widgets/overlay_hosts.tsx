import React, { useEffect, useState } from 'react';

import { afterFirstFrame } from '../after_first_frame';
import { DialogHost } from './dialog_host';
import { PushBannerHost } from './push_banner_host';

/**
 * The dialog and push banner layers. Nothing is open on the first frame, so they mount (and their code
 * runs) once it is drawn; what was raised before then waits in its queue and shows as they mount.
 */
export function OverlayHosts() {
  const [mounted, setMounted] = useState(false);
  useEffect(() => afterFirstFrame(() => setMounted(true)), []);
  if (!mounted) return null;
  return (
    <>
      <DialogHost />
      <PushBannerHost />
    </>
  );
}
