import { useEffect, useRef, useState } from 'react';

import { registry } from '@/core/registry';
import { UrlOpener } from '@/platform/urlOpener';
import type { UpdateOffer } from '@/features/update_service/models/updateOffer';
import { UpdateService, type UpdateContext } from '@/features/update_service/updateService';
import { UpdateSheet } from '@/features/update_service/widgets/UpdateSheet';

/** Runs the update check once the first frame is drawn, and shows its offer. */
export function UpdatePrompt() {
  const [offer, setOffer] = useState<UpdateOffer>();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    const context: UpdateContext = {
      get mounted() {
        return mounted.current;
      },
      showUpdateSheet: setOffer,
    };
    const frame = requestAnimationFrame(() => {
      void registry.get(UpdateService).checkAndUpdate(context);
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);
  return (
    <UpdateSheet
      offer={offer}
      onClose={() => setOffer(undefined)}
      onOpen={(url) => void registry.get(UrlOpener).open(url)}
    />
  );
}
