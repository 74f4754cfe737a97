import React from 'react';

import type { StartConsent } from '../../app/start_consent';
import { showDialog } from '../../utils/app_navigator';
import { GoPage } from '../../utils/go_page';
import { CONSENT_TITLE, ConsentCard, type ConsentChoice, type ConsentLink } from './consent_card';

function openLink(link: ConsentLink): Promise<unknown> {
  return link === 'agreement' ? GoPage.goProfileAgreement() : GoPage.goProfilePrivacy();
}

/**
 * Asks for consent; neither a tap outside nor the system back closes the card. "同意" runs `onAgree`
 * and then closes; "不同意并退出" closes and then runs `onRefuse`. On a first start the early card is
 * still up (`earlyCard`) and is the card asked: its answer comes here. Completes with the answer.
 */
export function showAgreementAndPrivacyDialog(
  onAgree: () => void,
  onRefuse: () => void,
  earlyCard: StartConsent | null = null,
): Promise<unknown> {
  if (earlyCard?.isShown()) {
    return new Promise<ConsentChoice>((resolve) =>
      earlyCard.takeOver({
        openLink,
        onChoice: (choice) => {
          if (choice === 'agree') onAgree();
          else onRefuse();
          resolve(choice);
        },
      }),
    );
  }
  return showDialog<ConsentChoice>(
    (close) => (
      <ConsentCard
        onChoice={(choice) => {
          if (choice === 'agree') {
            onAgree();
            close(choice);
          } else {
            close(choice);
            onRefuse();
          }
        }}
        onLink={(link) => void openLink(link)}
      />
    ),
    { label: CONSENT_TITLE, barrierDismissible: false, backDismissible: false },
  );
}
