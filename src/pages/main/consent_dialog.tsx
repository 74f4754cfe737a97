import React, { useEffect, useLayoutEffect, useRef } from 'react';

import { startConsent } from '../../app/start_consent';
import { showDialog } from '../../utils/app_navigator';
import { GoPage } from '../../utils/go_page';
import { ConsentCard, type ConsentChoice, type ConsentLink } from './consent_card';

function openLink(link: ConsentLink): void {
  if (link === 'agreement') GoPage.goProfileAgreement();
  else GoPage.goProfilePrivacy();
}

/** The card in the dialog route; it replaces the early card of a first start in the frame it appears. */
function ConsentDialog({ onChoice }: { onChoice: (choice: ConsentChoice) => void }) {
  const tappedEarly = useRef<ConsentLink | null>(null);
  // Before paint, so the two cards are never on screen together.
  useLayoutEffect(() => {
    tappedEarly.current = startConsent.handOver();
  }, []);
  // The page goes above this route, once it is in the stack.
  useEffect(() => {
    const link = tappedEarly.current;
    tappedEarly.current = null;
    if (link) openLink(link);
  }, []);
  return <ConsentCard onChoice={onChoice} onLink={openLink} />;
}

/**
 * Shows the consent dialog; neither a tap outside nor the system back closes it. "同意" runs
 * `onAgree` and then closes; "不同意并退出" closes and then runs `onRefuse`.
 */
export function showAgreementAndPrivacyDialog(onAgree: () => void, onRefuse: () => void): Promise<unknown> {
  return showDialog<ConsentChoice>(
    (close) => (
      <ConsentDialog
        onChoice={(choice) => {
          if (choice === 'agree') {
            onAgree();
            close(choice);
          } else {
            close(choice);
            onRefuse();
          }
        }}
      />
    ),
    {
      barrierDismissible: false,
      backDismissible: false,
      instant: startConsent.isShown(),
    },
  );
}
